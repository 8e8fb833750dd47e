/** Takes the keyboard focus away from whatever text field holds it, so the on-screen keyboard closes. */
export function hideKeyboard(): void {
  const focused = document.activeElement;
  if (focused instanceof HTMLElement) focused.blur();
}
