export enum HandlerType {
  handlerNew = 'HandlerType.handlerNew',
  handlerEdit = 'HandlerType.handlerEdit',
  handlerDuplicate = 'HandlerType.handlerDuplicate',
  handlerView = 'HandlerType.handlerView',
}
