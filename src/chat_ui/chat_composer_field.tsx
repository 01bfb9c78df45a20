import type { KeyboardEvent, Ref } from 'react';
import { KmTextarea } from '../ui';

interface ChatComposerFieldProps {
  value: string;
  onChanged: (text: string) => void;
  placeholder: string;
  maxHeight: number;
  onSubmit: () => void;
  enabled?: boolean;
  maxLength?: number;
  /** The text element, for its caret. */
  fieldRef?: Ref<HTMLTextAreaElement | HTMLInputElement>;
  dir?: 'ltr' | 'rtl';
  /** Every other key pressed in the field. */
  onOtherKey?: (event: KeyboardEvent<HTMLDivElement>) => void;
  /** The caret moved or the selection changed without an edit. */
  onSelect?: () => void;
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
  fieldRef,
  dir,
  onOtherKey,
  onSelect,
}: ChatComposerFieldProps) {
  const onKeyDownCapture = (event: KeyboardEvent<HTMLDivElement>) => {
    if (!isSendKey(event)) {
      onOtherKey?.(event);
      return;
    }
    event.preventDefault();
    onSubmit();
  };
  return (
    <div
      onKeyDownCapture={onKeyDownCapture}
      onSelect={onSelect}
      dir={dir}
      style={{ flex: 1, minInlineSize: 0 }}
    >
      <KmTextarea
        ref={fieldRef}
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
