/** Takes the focus from the field that has it, so that the on-screen keyboard closes. */
export function removeKeyboardFocus(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}
