import { HandlerType } from '../common/enum';
import { ChangeNotifier } from '../infra/change_notifier';
import type { NamedRecord } from '../model/named_record';

/** What the category and store editors share: the record on show, the mode, the name's error. */
export class NamedRecordHandlerState<T extends NamedRecord> extends ChangeNotifier {
  handlerType: HandlerType = HandlerType.handlerView;
  current: T;
  nameError: string | null = null;
  private openings = 0;

  constructor(private readonly blank: () => T) {
    super();
    this.current = blank();
  }

  /**
   * Takes the record and mode an editor was opened with (without them it keeps both) and
   * answers the step to run when that editor is left.
   */
  open(argument: { record?: T; handlerType?: HandlerType } | undefined): () => void {
    if (argument) {
      this.handlerType = argument.handlerType ?? HandlerType.handlerView;
      // A new record is dated by the opening that makes it, not by when the last editor was left.
      this.current = argument.record ?? this.blank();
      this.nameError = null;
    }
    const opening = ++this.openings;
    // A screen taken down late must not wipe an editor opened after it.
    return () => {
      if (opening === this.openings) this.clearState();
    };
  }

  /** Each keystroke goes into the record at once; the field already shows it, so no redraw. */
  writeName(name: string): void {
    this.current.name = name;
  }

  startEditing(): void {
    this.handlerType = HandlerType.handlerEdit;
    this.notifyListeners();
  }

  setNameError(error: string | null): void {
    this.nameError = error;
    this.notifyListeners();
  }

  /** Drops what the last editor held; unsaved changes go without a question. */
  clearState(): void {
    this.handlerType = HandlerType.handlerView;
    this.current = this.blank();
    this.nameError = null;
    this.notifyListeners();
  }
}
