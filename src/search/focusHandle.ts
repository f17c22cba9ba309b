/**
 * The keyboard-focus handle of one text field. A holder can ask for the
 * focus before the field is attached or visible; the request is kept and
 * honoured as soon as the field can take it.
 */
export class FocusHandle {
  #element: HTMLElement | null = null;
  #wanted = false;
  #disposed = false;

  /** Ref callback for the field's input element. */
  readonly attach = (element: HTMLElement | null): void => {
    this.#element = element;
    this.settle();
  };

  get hasFocus(): boolean {
    return this.#element !== null && this.#element.ownerDocument.activeElement === this.#element;
  }

  requestFocus(): void {
    if (this.#disposed) return;
    this.#wanted = true;
    this.settle();
  }

  /** Gives the focus up; it goes back to the document. */
  unfocus(): void {
    this.#wanted = false;
    if (this.hasFocus) this.#element!.blur();
  }

  /** Applies a pending request; the field calls it after every commit. */
  settle(): void {
    if (!this.#wanted || this.#disposed || !this.#element || this.hasFocus) return;
    this.#element.focus({ preventScroll: true });
    if (this.hasFocus) this.#wanted = false;
  }

  dispose(): void {
    this.unfocus();
    this.#disposed = true;
    this.#element = null;
  }

  get isDisposed(): boolean {
    return this.#disposed;
  }
}
