import { action, computed, makeObservable, observableRef } from "mobx";
import { collapsedValue, type TextEditValue } from "../../formatters/TextEditValue";

/** The text, selection and composing range of one field, owned by the page's controller or by the field. */
export class TextEditingController {
  value: TextEditValue;

  constructor(text = "") {
    this.value = collapsedValue(text);
    makeObservable(this, {
      value: observableRef,
      text: computed,
      setValue: action,
      setText: action,
      clear: action,
    });
  }

  get text(): string {
    return this.value.text;
  }

  /** Replaces the text; the caret goes to its end. */
  setText(text: string): void {
    this.value = collapsedValue(text);
  }

  setValue(value: TextEditValue): void {
    this.value = value;
  }

  /** Empties the field: an empty text, no selection (-1) and nothing composing. */
  clear(): void {
    this.value = { text: "", selection: { start: -1, end: -1 }, composing: null };
  }
}
