import type { KeyboardEvent } from 'react';
import { KmTextarea } from '../ui';

interface ChatComposerFieldProps {
  value: string;
  onChanged: (text: string) => void;
  placeholder: string;
  maxHeight: number;
  onSubmit: () => void;
  enabled?: boolean;
  maxLength?: number;
}

/** Whether a key sends the message: a bare Enter (repeats too), never while an input method composes. */
export function isSendKey(
  event: Pick<KeyboardEvent, 'key' | 'shiftKey' | 'ctrlKey' | 'altKey' | 'metaKey'> & {
    nativeEvent: { isComposing?: boolean };
  },
): boolean {
  return (
    event.key === 'Enter' &&
    !event.shiftKey &&
    !event.ctrlKey &&
    !event.altKey &&
    !event.metaKey &&
    event.nativeEvent.isComposing !== true
  );
}

/** The growing message field of the homework thread and the exam chat: Enter sends, Shift+Enter breaks the line. */
export function ChatComposerField({
  value,
  onChanged,
  placeholder,
  maxHeight,
  onSubmit,
  enabled = true,
  maxLength,
}: ChatComposerFieldProps) {
  const onKeyDownCapture = (event: KeyboardEvent<HTMLDivElement>) => {
    if (!isSendKey(event)) return;
    event.preventDefault();
    onSubmit();
  };
  return (
    <div onKeyDownCapture={onKeyDownCapture} style={{ flex: 1, minInlineSize: 0 }}>
      <KmTextarea
        value={value}
        onChanged={onChanged}
        placeholder={placeholder}
        semanticLabel={placeholder}
        enabled={enabled}
        maxLength={maxLength}
        minLines={1}
        minHeight={36}
        maxHeight={maxHeight}
      />
    </div>
  );
}
