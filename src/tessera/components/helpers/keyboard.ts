// Hiding the on-screen keyboard means taking the focus away from the text field that holds it.

/** The element holding the app's text focus (a field with its keyboard up), or null. */
function focusedTextElement(doc: Document = document): HTMLElement | null {
  const el = doc.activeElement;
  if (!(el instanceof HTMLElement) || el === doc.body) return null;
  if (el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement || el.isContentEditable) return el;
  return null;
}

/** Removes the text focus so the keyboard closes; true when something had it. Never throws. */
export function dismissKeyboard(doc: Document = document): boolean {
  try {
    const el = focusedTextElement(doc);
    if (!el) return false;
    el.blur();
    return true;
  } catch {
    return false;
  }
}
