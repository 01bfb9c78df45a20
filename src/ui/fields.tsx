/*
 * Draws a controlled text field in a styled box, as a single-line input or a textarea. An edit
 * goes from the change event through the formatters and length limit, is written back to the
 * element, and is reported if it differs from `value`. The caller must pass the reported text back
 * as `value`, or React restores the old text. The last selection is kept in a ref so the
 * formatters can compare an edit with the state before it. Looks reach the stylesheet as custom
 * properties and data attributes.
 */
import {
  type ChangeEvent,
  type CSSProperties,
  type KeyboardEvent,
  type MouseEvent,
  type ReactNode,
  type Ref,
  type SyntheticEvent,
  useCallback,
  useRef,
  useState,
} from 'react';
import { assignRef } from './assign_ref';
import styles from './fields.module.css';
import type { Glyph } from './glyphs';
import { KmIcon } from './km_icon';
import { applyFormatters, type TextEditValue, type TextInputFormatter } from './text_formatters';
import { useHover } from './use_hover';

export type KeyboardKind = 'text' | 'number' | 'decimal' | 'phone' | 'email' | 'url' | 'search';

/**
 * These only suggest an on-screen keyboard. The input stays `type="text"`, because number and
 * email inputs do not let a script read or set the selection, which `handleChange` relies on.
 */
const inputModes = {
  text: 'text',
  number: 'numeric',
  decimal: 'decimal',
  phone: 'tel',
  email: 'email',
  url: 'url',
  search: 'search',
} as const;

type FieldElement = HTMLInputElement | HTMLTextAreaElement;

export interface KmInputProps {
  /** The edited text. */
  value?: string;
  /** Receives the field element (its focus handle). */
  ref?: Ref<FieldElement>;
  id?: string;
  name?: string;
  autoComplete?: string;
  placeholder?: string;
  /** Every edit, after the formatters. Absent: the field cannot be edited. */
  onChanged?: (text: string) => void;
  /** The keyboard's action key (Enter) in a single-line field. */
  onSubmitted?: (text: string) => void;
  /** Each time focus leaves the field. */
  onBlur?: () => void;
  keyboardType?: KeyboardKind;
  formatters?: readonly TextInputFormatter[];
  enabled?: boolean;
  error?: boolean;
  icon?: Glyph;
  iconSize?: number;
  /**
   * Replaces `padding` at the start edge when there is an icon, less 1: the default 30.6 gives
   * 29.6px.
   */
  iconInset?: number;
  suffix?: ReactNode;
  /**
   * Goes to `applyFormatters` and not to the element, so the browser does not cut a paste before
   * the formatters see it.
   */
  maxLength?: number;
  autofocus?: boolean;
  textAlign?: 'start' | 'end' | 'center';
  /** Lays the field out left to right (numbers, addresses), glyph and suffix included. */
  ltr?: boolean;
  height?: number;
  radius?: number;
  padding?: number;
  verticalPadding?: number;
  fontSize?: number;
  fontWeight?: number;
  bg?: string;
  /** Also switches hover tracking on. */
  hoverBg?: string;
  focusBg?: string;
  borderColor?: string;
  focusRing?: boolean;
  multiline?: boolean;
  /**
   * Multi-line form only; becomes the textarea's `rows`, 1 when absent.
   */
  minLines?: number;
  minHeight?: number;
  maxHeight?: number;
  semanticLabel?: string;
  cursorColor?: string;
}

type CustomProperties = CSSProperties & Record<`--${string}`, string | undefined>;

/**
 * An unset option stays undefined, so React leaves its custom property off; 0 still becomes `0px`.
 */
function px(value: number | undefined): string | undefined {
  return value === undefined ? undefined : `${value}px`;
}

/**
 * The DOM types allow a null selection, which is read here as a caret at the end of the text.
 */
function editValue(el: FieldElement): TextEditValue {
  return {
    text: el.value,
    selectionStart: el.selectionStart ?? el.value.length,
    selectionEnd: el.selectionEnd ?? el.value.length,
  };
}

/** The kit's text field; `multiline` makes it the growing multi-line form. */
export function KmInput(props: KmInputProps) {
  const { value = '', onChanged, multiline = false, error = false, focusRing = true } = props;
  // Without a callback an edit would have nowhere to go, so `enabled` set to true cannot override
  // its absence.
  const enabled = (props.enabled ?? true) && onChanged !== undefined;
  const [focused, setFocused] = useState(false);
  const { hovered, hoverHandlers } = useHover();
  const field = useRef<FieldElement | null>(null);
  // The selection before the next edit. When a change event arrives the element already holds the
  // new text and caret, so the old ones must be remembered. It is a ref because moving the caret
  // needs no render.
  const selection = useRef({ selectionStart: value.length, selectionEnd: value.length });
  const callerRef = props.ref;
  // Kept stable because React calls a changed callback ref with null and then the element again,
  // which would detach and reattach the caller's ref on every render.
  const setField = useCallback(
    (el: FieldElement | null) => {
      field.current = el;
      assignRef(callerRef, el);
    },
    [callerRef],
  );

  const handleChange = (e: ChangeEvent<FieldElement>) => {
    const el = e.currentTarget;
    const next = applyFormatters(
      { text: value, ...selection.current },
      editValue(el),
      props.formatters ?? [],
      props.maxLength,
    );
    // Text comes before selection, since the offsets belong to the formatted text and assigning a
    // different value moves the caret.
    if (el.value !== next.text) el.value = next.text;
    el.setSelectionRange(next.selectionStart, next.selectionEnd);
    selection.current = { selectionStart: next.selectionStart, selectionEnd: next.selectionEnd };
    // A refused edit stops here: with `maxLength` 3, adding `d` to `abc` gives `abc` again, so the
    // caller hears nothing.
    if (next.text !== value) onChanged?.(next.text);
  };
  // Follows caret moves between edits, by mouse or arrow keys, so the next edit starts from the
  // right place.
  const handleSelect = (e: SyntheticEvent<FieldElement>) => {
    const { selectionStart, selectionEnd } = editValue(e.currentTarget);
    selection.current = { selectionStart, selectionEnd };
  };
  const handleKeyDown = (e: KeyboardEvent<FieldElement>) => {
    // While an input method is composing, Enter confirms the candidate text and must not submit.
    if (e.key === 'Enter' && !multiline && !e.nativeEvent.isComposing)
      props.onSubmitted?.(e.currentTarget.value);
  };
  // A press anywhere on the box (the padding, the glyph) puts the caret in the field.
  const handleBoxMouseDown = (e: MouseEvent<HTMLDivElement>) => {
    // A press on the field or on a control in the suffix has another target and keeps its own
    // behaviour.
    if (!enabled || e.target !== e.currentTarget) return;
    // The browser's default action for the press would otherwise take focus away from the field
    // again.
    e.preventDefault();
    field.current?.focus();
  };

  const hoverTracked = props.hoverBg !== undefined;
  const boxStyle: CustomProperties = {
    '--in-height': px(props.height ?? 30.6),
    '--in-radius': px(props.radius ?? 8),
    '--in-pad': px(props.padding ?? 11.2),
    '--in-pad-start': px(props.icon === undefined ? (props.padding ?? 11.2) : (props.iconInset ?? 30.6) - 1),
    '--in-vpad': px((props.verticalPadding ?? 6.8) + 1),
    '--in-font-size': px(props.fontSize),
    '--in-font-weight': props.fontWeight?.toString(),
    '--in-bg': props.bg,
    '--in-hover-bg': props.hoverBg,
    '--in-focus-bg': props.focusBg,
    '--in-border': props.borderColor,
    '--in-caret': props.cursorColor,
    '--in-min-height': px(props.minHeight ?? 54.4),
    '--in-max-height': px(props.maxHeight),
  };
  // Shared by both elements, so the single-line and multi-line forms handle edits, focus and
  // errors alike.
  const fieldProps = {
    ref: setField,
    id: props.id,
    name: props.name,
    autoComplete: props.autoComplete,
    className: styles.field,
    value,
    placeholder: props.placeholder,
    disabled: !enabled,
    autoFocus: props.autofocus,
    style: { textAlign: props.textAlign },
    'aria-label': props.semanticLabel,
    'aria-invalid': error || undefined,
    onChange: handleChange,
    onSelect: handleSelect,
    onKeyDown: handleKeyDown,
    onFocus: () => setFocused(true),
    onBlur: () => {
      setFocused(false);
      props.onBlur?.();
    },
  };

  // An error outranks focus for both border and ring. For the background, focus outranks hover,
  // but only when `focusBg` is given. Undefined drops a data attribute altogether.
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: a pointer convenience only; keyboard users reach the field itself
    <div
      className={multiline ? `${styles.box} ${styles.multiline}` : styles.box}
      style={boxStyle}
      // Left to right moves the glyph and its inset with the text, so they never sit on opposite sides.
      dir={props.ltr ? 'ltr' : undefined}
      data-disabled={!enabled || undefined}
      data-border={error ? 'error' : focused ? 'focus' : undefined}
      data-ring={error ? 'error' : focused && focusRing ? 'focus' : undefined}
      data-bg={
        focused && props.focusBg !== undefined ? 'focus' : hoverTracked && hovered ? 'hover' : undefined
      }
      onMouseDown={handleBoxMouseDown}
      {...(hoverTracked ? hoverHandlers : {})}
    >
      {props.icon !== undefined && (
        <span className={styles.icon}>
          <KmIcon glyph={props.icon} size={props.iconSize ?? 13.6} />
        </span>
      )}
      {multiline ? (
        <textarea {...fieldProps} rows={props.minLines ?? 1} />
      ) : (
        <input
          {...fieldProps}
          type="text"
          inputMode={inputModes[props.keyboardType ?? 'text']}
          enterKeyHint={props.onSubmitted ? 'done' : undefined}
        />
      )}
      {props.suffix !== undefined && <span className={styles.suffix}>{props.suffix}</span>}
    </div>
  );
}

/** The multi-line text field: a `KmInput` that is always multi-line. */
export function KmTextarea(props: Omit<KmInputProps, 'multiline'>) {
  // `multiline` follows the spread, so it wins over anything in `props`.
  return <KmInput {...props} multiline />;
}
