/** A span of UTF-16 positions in a field's text; a caret is a span whose start equals its end. */
interface TextRange {
  readonly start: number;
  readonly end: number;
}

/** What a text field holds: the text, the selection and the range an input method is still composing. */
export interface TextEditValue {
  readonly text: string;
  readonly selection: TextRange;
  readonly composing: TextRange | null;
}

/** A filter between the keyboard and a field: given the previous and the proposed value, the value the field takes. */
export interface InputFormatter {
  filterEdit(oldValue: TextEditValue, newValue: TextEditValue): TextEditValue;
}

/** A value with a collapsed selection (the caret at `caret`, the end by default) and nothing composing. */
export function collapsedValue(text: string, caret: number = text.length): TextEditValue {
  const at = Math.max(0, Math.min(caret, text.length));
  return { text, selection: { start: at, end: at }, composing: null };
}

/** The caret of a value: the moving end of its selection. */
export function caretOf(value: TextEditValue): number {
  return value.selection.end;
}

/** Runs the formatters in order, each seeing the previous result as the proposed value. */
export function applyFormatters(
  formatters: readonly InputFormatter[] | undefined,
  oldValue: TextEditValue,
  newValue: TextEditValue,
): TextEditValue {
  let value = newValue;
  for (const formatter of formatters ?? []) value = formatter.filterEdit(oldValue, value);
  return value;
}
