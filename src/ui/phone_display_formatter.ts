import { formatPhone } from '../core/format';
import { caretAtEnd, type TextEditValue, type TextInputFormatter } from './text_formatters';

/** Shows a phone number normalised while it is typed: Persian digits and "+" only, +989… as 09…; caret at the end. */
export class PhoneDisplayFormatter implements TextInputFormatter {
  format(_oldValue: TextEditValue, newValue: TextEditValue): TextEditValue {
    return caretAtEnd(formatPhone(newValue.text));
  }
}
