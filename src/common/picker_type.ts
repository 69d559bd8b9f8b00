export enum PickerType {
  category = 'PickerType.category',
  currency = 'PickerType.currency',
  store = 'PickerType.store',
}
