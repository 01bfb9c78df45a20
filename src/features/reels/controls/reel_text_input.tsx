import { useState } from 'react';
import { KmInput } from '../../../ui/fields';

interface ReelTextInputProps {
  value: string;
  onChange: (text: string) => void;
  multiline?: boolean;
  /** Transparent fill and border, for a title in a toolbar. */
  borderless?: boolean;
  /** Single-line form only. */
  maxLength?: number;
  /** Names the field for assistive technology. */
  label?: string;
}

/** A text field that shows undo, redo and changes made elsewhere at once, and leaves the user's typing alone. */
export function ReelTextInput({
  value,
  onChange,
  multiline = false,
  borderless = false,
  maxLength,
  label,
}: ReelTextInputProps) {
  const [text, setText] = useState(value);
  const [given, setGiven] = useState(value);
  if (given !== value) {
    setGiven(value);
    if (value !== text) setText(value);
  }
  const change = (next: string) => {
    setText(next);
    onChange(next);
  };
  return (
    <KmInput
      value={text}
      onChanged={change}
      multiline={multiline}
      maxLength={multiline ? undefined : maxLength}
      semanticLabel={label}
      bg={borderless ? 'transparent' : undefined}
      borderColor={borderless ? 'transparent' : undefined}
    />
  );
}
