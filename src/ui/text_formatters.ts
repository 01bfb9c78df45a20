/** The text of a field with its selection (UTF-16 offsets; a caret is an empty selection). */
export interface TextEditValue {
  readonly text: string;
  readonly selectionStart: number;
  readonly selectionEnd: number;
}

/** Rewrites every edit of a field before it is shown and reported. */
export interface TextInputFormatter {
  format(oldValue: TextEditValue, newValue: TextEditValue): TextEditValue;
}

export function caretAtEnd(text: string): TextEditValue {
  return { text, selectionStart: text.length, selectionEnd: text.length };
}

/**
 * Keeps a field to `maxLength` characters (code points): an edit past the limit is cut to it,
 * unless the field was already full, in which case the edit is refused.
 */
export class LengthLimitingFormatter implements TextInputFormatter {
  constructor(private readonly maxLength: number) {}

  format(oldValue: TextEditValue, newValue: TextEditValue): TextEditValue {
    const chars = [...newValue.text];
    if (chars.length <= this.maxLength) return newValue;
    if ([...oldValue.text].length === this.maxLength) return oldValue;
    const text = chars.slice(0, this.maxLength).join('');
    return {
      text,
      selectionStart: Math.min(newValue.selectionStart, text.length),
      selectionEnd: Math.min(newValue.selectionEnd, text.length),
    };
  }
}

/** Runs an edit through the length limit (when set) and then the formatters in order. */
export function applyFormatters(
  oldValue: TextEditValue,
  newValue: TextEditValue,
  formatters: readonly TextInputFormatter[],
  maxLength?: number,
): TextEditValue {
  const chain =
    maxLength === undefined ? formatters : [new LengthLimitingFormatter(maxLength), ...formatters];
  return chain.reduce((value, formatter) => formatter.format(oldValue, value), newValue);
}
