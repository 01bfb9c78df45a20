import { useEffect, useRef, useState } from 'react';
import { DisposableScope } from '../../../core/providers';
import { blurOnEnter, type KmInputProps } from '../../../ui';
import { faInt, numberFromInput } from './metronome_logic';

type WholeNumberFieldProps = Required<
  Pick<KmInputProps, 'ref' | 'value' | 'onChanged' | 'onBlur' | 'onSubmitted' | 'keyboardType' | 'maxLength'>
>;

/**
 * A whole-number field's text, in Persian digits: it follows `value` while the field has no focus, and on
 * leaving it `commit` gets what was typed (null when that is no number) and answers the number to show then.
 * The answer is the field's props.
 */
export function useWholeNumberText(
  value: number,
  commit: (typed: number | null) => number,
): WholeNumberFieldProps {
  const [text, setText] = useState(faInt(value));
  const [focused, setFocused] = useState(false);
  const field = useRef<HTMLInputElement | HTMLTextAreaElement>(null);
  useEffect(() => {
    if (!focused) setText(faInt(value));
  }, [value, focused]);
  useEffect(() => {
    const element = field.current;
    if (!element) return;
    const scope = new DisposableScope();
    scope.listen(element, 'focus', () => setFocused(true));
    return () => scope.dispose();
  }, []);
  return {
    ref: field,
    value: text,
    onChanged: setText,
    onBlur: () => {
      setFocused(false);
      setText(faInt(commit(numberFromInput(text))));
    },
    onSubmitted: blurOnEnter,
    keyboardType: 'number',
    maxLength: 3,
  };
}
