/**
 * Drops a caret that an earlier tap or a removed field left in the page (a collapsed selection while
 * no text field has the focus): nothing shows it, but the browser places it again after every change
 * to the page and on every scroll frame. A selected range and a focused field's caret stay.
 */
export function dropStrayCaret(): void {
  const selection = document.getSelection();
  if (!selection || selection.rangeCount === 0 || !selection.getRangeAt(0).collapsed) return;
  const focused = document.activeElement;
  if (focused instanceof HTMLInputElement || focused instanceof HTMLTextAreaElement) return;
  if (focused instanceof HTMLElement && focused.isContentEditable) return;
  selection.removeAllRanges();
}
