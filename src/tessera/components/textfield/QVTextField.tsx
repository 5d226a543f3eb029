import { observer } from "mobx-react-lite";
import {
  type ChangeEvent,
  type CSSProperties,
  type HTMLAttributes,
  type ReactNode,
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import { applyFormatters, type InputFormatter, type TextEditValue } from "../../formatters/TextEditValue";
import { colorVar } from "../../theme/colorTokens";
import { sz } from "../../theme/screenScale";
import { type QVTextStyle, textMedium12, textMedium14 } from "../../theme/textStyles";
import { kitTexts } from "../helpers/kitTexts";
import { KitGlyph } from "../icons/KitGlyph";
import { FocusNode } from "./FocusNode";
import styles from "./QVTextField.module.css";
import { TextEditingController } from "./TextEditingController";

export enum QVFieldType {
  text = "text",
  password = "password",
}

export enum QVFieldSize {
  md = "md",
  lg = "lg",
}

const fieldHeights: Record<QVFieldSize, number> = { [QVFieldSize.md]: 40, [QVFieldSize.lg]: 48 };

type QVKeyboardType = "text" | "number" | "decimal" | "signedDecimal" | "email" | "phone" | "url";
type QVTextInputAction = "done" | "next" | "search" | "go" | "send";

const inputModes: Record<QVKeyboardType, HTMLAttributes<HTMLInputElement>["inputMode"]> = {
  text: "text",
  number: "numeric",
  decimal: "decimal",
  // Phone keyboards offer no minus on the decimal pad; the plain keyboard does.
  signedDecimal: "text",
  email: "email",
  phone: "tel",
  url: "url",
};

const autofillTokens: Record<string, string> = {
  password: "current-password",
  newPassword: "new-password",
  email: "email",
  username: "username",
  telephoneNumber: "tel",
  oneTimeCode: "one-time-code",
  name: "name",
  givenName: "given-name",
  familyName: "family-name",
  // Address forms: the browser can fill them, and a reader's tools know what each field asks.
  streetAddressLine1: "address-line1",
  streetAddressLine2: "address-line2",
  addressCity: "address-level2",
  addressState: "address-level1",
  postalCode: "postal-code",
  countryName: "country-name",
};

/**
 * The field's one autocomplete token: the first hint the browser knows ("one-time-code" for a
 * code field); a list with unknown names in it would be no token at all. "off" without one.
 * @internal
 */
export function autofillTokenOf(hints: readonly string[] | undefined): string {
  for (const hint of hints ?? []) {
    const token = autofillTokens[hint];
    if (token !== undefined) return token;
  }
  return "off";
}

export interface QVTextFieldProps {
  controller?: TextEditingController;
  focusNode?: FocusNode;
  type?: QVFieldType;
  size?: QVFieldSize;
  enabled?: boolean;
  hideClearButton?: boolean;
  minLines?: number;
  maxLines?: number;
  margin?: CSSProperties["margin"];
  textStyle?: QVTextStyle;
  hint?: string;
  hintStyle?: QVTextStyle;
  textCapitalization?: "none" | "characters" | "words" | "sentences";
  textAlign?: "start" | "end" | "center";
  autofillHints?: readonly string[];
  textInputAction?: QVTextInputAction;
  keyboardType?: QVKeyboardType;
  /**
   * Keeps the text exactly as typed: an e-mail field then asks for the e-mail keyboard only, as the
   * browser's e-mail input strips blanks before the page's own check could see them.
   */
  keepTypedText?: boolean;
  inputFormatters?: readonly InputFormatter[];
  errorText?: string | null;
  hasError?: boolean;
  prefix?: ReactNode;
  suffix?: ReactNode;
  label?: string;
  labelStyle?: QVTextStyle;
  bottomView?: ReactNode;
  noteText?: string;
  autoFocus?: boolean;
  onChanged?: (text: string) => void;
  onSubmitted?: (text: string) => void;
  onFocusChange?: (focused: boolean) => void;
  /** Also the id scheme of the inner parts: "-input", "-clear", "-toggle", "-bottom". */
  testId?: string;
  ariaLabel?: string;
}

type FieldElement = HTMLInputElement | HTMLTextAreaElement;

function readValue(el: FieldElement, composing: boolean): TextEditValue {
  const start = el.selectionStart ?? el.value.length;
  const end = el.selectionEnd ?? start;
  return {
    text: el.value,
    selection: { start, end },
    composing: composing ? { start: 0, end: el.value.length } : null,
  };
}

/** The kit's text input: label, rounded box with prefix, clear button, password toggle and suffix, and a note or error line. */
export const QVTextField = observer(function QVTextField(props: QVTextFieldProps) {
  const {
    type = QVFieldType.text,
    size = QVFieldSize.lg,
    enabled = true,
    hideClearButton = false,
    minLines,
    maxLines,
    margin,
    textStyle,
    hint,
    hintStyle,
    textCapitalization = "none",
    textAlign = "start",
    autofillHints,
    textInputAction = "done",
    keyboardType = "text",
    keepTypedText = false,
    inputFormatters,
    errorText,
    hasError = false,
    prefix,
    suffix,
    label,
    labelStyle,
    bottomView,
    noteText,
    autoFocus,
    onSubmitted,
    testId = "kit-text-field",
    ariaLabel,
  } = props;

  const [ownController] = useState(() => new TextEditingController());
  const controller = props.controller ?? ownController;
  const ownFocus = useRef<FocusNode | null>(null);
  if (!props.focusNode && (!ownFocus.current || ownFocus.current.isDisposed)) ownFocus.current = new FocusNode();
  const focusNode = props.focusNode ?? ownFocus.current!;

  // A focus node the field made goes when the caller brings its own or the field is removed.
  useEffect(() => {
    const made = props.focusNode ? null : ownFocus.current;
    return () => made?.dispose();
  }, [props.focusNode]);

  const [obscured, setObscured] = useState(type === QVFieldType.password);
  const texts = kitTexts();
  const isPassword = type === QVFieldType.password;
  useEffect(() => setObscured(type === QVFieldType.password), [type]);

  const onChangedRef = useRef(props.onChanged);
  onChangedRef.current = props.onChanged;
  const onFocusChangeRef = useRef(props.onFocusChange);
  onFocusChangeRef.current = props.onFocusChange;

  const inputRef = useRef<FieldElement | null>(null);
  const composing = useRef(false);
  const multiLine = minLines !== undefined;

  useLayoutEffect(() => {
    focusNode.attach(inputRef.current);
    return () => focusNode.attach(null);
  }, [focusNode]);

  // Put the caret where the formatters left it once the new text is on screen.
  const value = controller.value;
  useLayoutEffect(() => {
    const el = inputRef.current;
    if (!el || document.activeElement !== el || composing.current) return;
    const { start, end } = value.selection;
    if (start < 0) return;
    if (el.selectionStart !== start || el.selectionEnd !== end) {
      try {
        el.setSelectionRange(start, end);
      } catch {
        // Some input types (email) have no selection API.
      }
    }
  }, [value]);

  const apply = (el: FieldElement) => {
    const proposed = readValue(el, composing.current);
    const next = composing.current ? proposed : applyFormatters(inputFormatters, controller.value, proposed);
    const changed = next.text !== controller.text;
    controller.setValue(next);
    if (next.text !== el.value) el.value = next.text;
    if (changed) onChangedRef.current?.(next.text);
  };

  const focused = focusNode.hasFocus;
  const inError = hasError || (errorText ?? "") !== "";
  const boxClass = !enabled ? styles.disabled : inError ? styles.error : focused ? styles.focused : "";
  const height = fieldHeights[size];
  const bottomText = (errorText ?? "") || noteText || "";
  const entered = textStyle ?? textMedium14(colorVar("textPrimary"));
  const ids = useId();
  const inputId = `${ids}-input`;
  const bottomId = `${ids}-bottom`;
  // The line under the box (the error, or the note) is the field's description; a custom bottom
  // view says nothing of its own here.
  const describedBy = bottomView === undefined && bottomText !== "" ? bottomId : undefined;
  const hintDrawn = !multiLine && (hint ?? "") !== "" && controller.text === "";

  const common = {
    ref: (el: FieldElement | null) => {
      inputRef.current = el;
      focusNode.attach(el);
    },
    className: styles.input,
    value: controller.text,
    placeholder: hint,
    disabled: !enabled,
    autoFocus,
    id: inputId,
    // The visible label names the field; a placeholder names it only where there is nothing else.
    "aria-label": ariaLabel ?? (label ? undefined : hint),
    "aria-invalid": inError || undefined,
    "aria-describedby": describedBy,
    "data-testid": `${testId}-input`,
    autoCapitalize: textCapitalization === "none" ? "off" : textCapitalization,
    autoComplete: autofillTokenOf(autofillHints),
    enterKeyHint: textInputAction,
    inputMode: inputModes[keyboardType],
    spellCheck: false,
    style: { ...entered, textAlign, "--qv-hint-color": hintStyle?.color } as CSSProperties,
    onChange: (event: ChangeEvent<HTMLElement>) => apply(event.currentTarget as FieldElement),
    onCompositionStart: () => {
      composing.current = true;
    },
    onCompositionEnd: (event: { currentTarget: HTMLElement }) => {
      composing.current = false;
      apply(event.currentTarget as FieldElement);
    },
    onFocus: () => {
      focusNode.setFocused(true);
      onFocusChangeRef.current?.(true);
    },
    onBlur: () => {
      focusNode.setFocused(false);
      onFocusChangeRef.current?.(false);
    },
  };

  return (
    <div className={styles.field} style={{ margin }} data-testid={testId}>
      {label ? (
        <label className={styles.label} htmlFor={inputId} style={labelStyle ?? textMedium12(colorVar("textSecondary"))}>
          {label}
        </label>
      ) : null}
      <div
        className={`${styles.box} ${multiLine ? styles.multi : styles.single} ${boxClass}`}
        style={multiLine ? undefined : { minHeight: sz(height) }}
        data-testid="qv_text_field_input_row"
        data-state={!enabled ? "disabled" : inError ? "error" : focused ? "focused" : "normal"}
      >
        {prefix ? (
          <div className={styles.prefix} style={{ minHeight: sz(height) }}>
            {prefix}
          </div>
        ) : null}
        {multiLine ? (
          <textarea
            {...common}
            rows={minLines}
            style={
              {
                ...common.style,
                minHeight: `calc(${minLines} * 1.5em)`,
                maxHeight: maxLines ? `calc(${maxLines} * 1.5em)` : undefined,
                fieldSizing: "content",
              } as CSSProperties
            }
          />
        ) : (
          // An input draws its placeholder on one line, cut where the box ends: the hint is drawn
          // as wrapping text under the input instead, so larger text makes the box taller. The
          // placeholder stays for what reads the field.
          <div className={styles.inputCell}>
            {hintDrawn ? (
              <span
                className={styles.hint}
                aria-hidden="true"
                data-testid={`${testId}-hint`}
                style={{ ...entered, color: hintStyle?.color ?? colorVar("textTertiary"), textAlign }}
              >
                {hint}
              </span>
            ) : null}
            <input
              {...common}
              className={`${styles.input} ${hintDrawn ? styles.hintDrawn : ""}`}
              type={isPassword && obscured ? "password" : keyboardType === "email" && !keepTypedText ? "email" : "text"}
              onKeyDown={(event) => {
                if (event.key === "Enter" && !event.nativeEvent.isComposing) onSubmitted?.(controller.text);
              }}
            />
          </div>
        )}
        <div className={styles.trailing} style={multiLine ? undefined : { minHeight: sz(height) }}>
          {!hideClearButton && focused && enabled && (
            <button
              type="button"
              className={styles.iconButton}
              style={{ minWidth: sz(height - 4), minHeight: sz(height - 4) }}
              aria-label={texts.clear}
              // One Tab stop per field: the button shows only while the field has the focus, so a
              // Tab onto it would take it away and drop the focus to the page.
              tabIndex={-1}
              data-testid={`${testId}-clear`}
              // Keep the keyboard up: the field stays focused while it is emptied.
              onPointerDown={(event) => event.preventDefault()}
              onClick={() => {
                controller.clear();
                onChangedRef.current?.(controller.text);
              }}
            >
              <KitGlyph name="clear" size={20} strokeWidth={1.6} color={colorVar("textTertiary")} />
            </button>
          )}
          {isPassword && (
            <button
              type="button"
              className={styles.iconButton}
              style={{ minWidth: sz(height - 4), minHeight: sz(height - 4) }}
              aria-label={obscured ? texts.showPassword : texts.hidePassword}
              aria-pressed={!obscured}
              data-testid={`${testId}-toggle`}
              data-icon={obscured ? "ic_eye_off" : "ic_eye_on"}
              onPointerDown={(event) => event.preventDefault()}
              onClick={() => setObscured((o) => !o)}
            >
              <KitGlyph
                name={obscured ? "eyeOff" : "eyeOn"}
                size={20}
                strokeWidth={1.6}
                color={colorVar("textSecondary")}
              />
            </button>
          )}
          {suffix}
        </div>
      </div>
      {bottomView ??
        (bottomText ? (
          <span
            className={styles.bottom}
            id={bottomId}
            role={inError ? "alert" : undefined}
            data-testid={`${testId}-bottom`}
            style={textMedium12(inError ? colorVar("danger") : colorVar("textSecondary"))}
          >
            {bottomText}
          </span>
        ) : null)}
    </div>
  );
});

interface QVPickerFieldProps {
  value?: string;
  valueStyle?: QVTextStyle;
  hint?: string;
  trailingText?: string;
  leading?: ReactNode;
  trailing?: ReactNode;
  showArrow?: boolean;
  arrow?: ReactNode;
  onTap: () => void;
  margin?: CSSProperties["margin"];
  testId?: string;
}

/** A read-only box of the field family that shows a chosen value (or a hint) and opens a picker. */
export function QVPickerField({
  value,
  valueStyle,
  hint,
  trailingText,
  leading,
  trailing,
  showArrow = false,
  arrow,
  onTap,
  margin,
  testId = "kit-picker-field",
}: QVPickerFieldProps) {
  return (
    <button type="button" className={styles.pickerField} style={{ margin }} onClick={onTap} data-testid={testId}>
      {leading ? <span style={{ marginRight: sz(10), display: "flex" }}>{leading}</span> : null}
      {value ? (
        <span className={styles.grow} style={valueStyle ?? textMedium14(colorVar("textPrimary"))}>
          {value}
        </span>
      ) : (
        <span className={styles.grow} style={textMedium14(colorVar("textTertiary"))}>
          {hint ?? ""}
        </span>
      )}
      {trailing ?? <span style={textMedium14(colorVar("textPrimary"))}>{trailingText ?? ""}</span>}
      {showArrow && (
        <span style={{ marginLeft: sz(4), display: "flex" }}>
          {arrow ?? <KitGlyph name="arrowDown" size={10} color={colorVar("textSecondary")} strokeWidth={2.6} />}
        </span>
      )}
    </button>
  );
}
