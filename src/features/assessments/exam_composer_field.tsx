import type { KeyboardEvent } from 'react';
import { KmTextarea } from '../../ui';

/**
 * The exam chat's growing text field; a bare Enter sends (not while an input method composes), Shift+Enter and
 * the other modifiers start a new line.
 */
export function ExamComposerField({
  value,
  onChanged,
  placeholder,
  maxHeight,
  onSubmitted,
  enabled,
  maxLength,
}: {
  readonly value: string;
  readonly onChanged: (text: string) => void;
  readonly placeholder: string;
  readonly maxHeight: number;
  readonly onSubmitted: () => void;
  readonly enabled: boolean;
  readonly maxLength: number;
}) {
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const bare = !event.shiftKey && !event.ctrlKey && !event.altKey && !event.metaKey;
    if (event.key !== 'Enter' || !bare || event.nativeEvent.isComposing) return;
    event.preventDefault();
    onSubmitted();
  };
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: Enter reaches this box from the text area inside it
    <div onKeyDown={onKeyDown}>
      <KmTextarea
        value={value}
        onChanged={onChanged}
        placeholder={placeholder}
        semanticLabel={placeholder}
        minLines={1}
        minHeight={37.4}
        maxHeight={maxHeight}
        maxLength={maxLength}
        enabled={enabled}
      />
    </div>
  );
}
