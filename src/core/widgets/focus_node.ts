import { action, makeObservable, observable } from 'mobx';

type Focusable = { focus(): void; blur(): void };

/** Focus of one input field: observable, and able to move focus to or from the attached field. */
export class FocusNode {
  hasFocus = false;
  disposed = false;
  private field: Focusable | null = null;

  constructor(readonly debugLabel = '') {
    makeObservable(this, { hasFocus: observable, setHasFocus: action });
  }

  attach(field: Focusable | null): void {
    this.field = field;
  }

  requestFocus(): void {
    this.field?.focus();
  }

  unfocus(): void {
    this.field?.blur();
  }

  setHasFocus(focused: boolean): void {
    this.hasFocus = focused;
  }

  dispose(): void {
    this.disposed = true;
    this.field = null;
  }
}
