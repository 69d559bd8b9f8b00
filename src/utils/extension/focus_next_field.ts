/**
 * The keyboard's action key: moves the focus from the focused field to the next one in the form
 * that takes typing, or lets the keyboard go after the last.
 */
export function focusNextField(form: HTMLElement | null): void {
  if (!form) return;
  const focused = document.activeElement;
  const fields = [...form.querySelectorAll<HTMLInputElement>('input:not([readonly])')];
  const next = fields[fields.findIndex((field) => field === focused) + 1];
  if (next) next.focus();
  else if (focused instanceof HTMLElement) focused.blur();
}
