import { useState } from 'react';
import { KmInput } from '../../../ui/fields';
import { numberFieldText, resyncedText, typedNumber } from './number_text';
import { ReelField } from './reel_field';

interface NumberFieldProps {
  label: string;
  value: number;
  onChange: (value: number) => void;
  min: number;
  max: number;
}

/**
 * A number typed left to right. A readable value is reported clamped to the bounds; unreadable text is never
 * reported and gives way to the stored value when the parent next renders the field.
 */
export function NumberField(props: NumberFieldProps) {
  const { label, value, onChange, min, max } = props;
  const [text, setText] = useState(() => numberFieldText(value));
  // Each render by the parent brings a new props object; the field's own renders keep the last one.
  const [seen, setSeen] = useState(props);
  if (seen !== props) {
    setSeen(props);
    const shown = resyncedText(text, value);
    if (shown !== text) setText(shown);
  }
  const change = (next: string) => {
    setText(next);
    const reported = typedNumber(next, min, max);
    if (reported !== null) onChange(reported);
  };
  return (
    <ReelField label={label}>
      <KmInput value={text} onChanged={change} keyboardType="decimal" ltr semanticLabel={label} />
    </ReelField>
  );
}
