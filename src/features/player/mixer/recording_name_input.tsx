import { useEffect, useRef, useState } from 'react';
import type { Stem } from '../../../core/models/stem';
import { useAppLocalizations } from '../../../l10n/app_localizations_provider';
import { KmInput } from '../../../ui/fields';
import { HoverTooltip } from '../../../ui/hover_tooltip';
import { renamedTo } from './rename_commit';

export interface RecordingNameInputProps {
  readonly stem: Stem;
  readonly compact: boolean;
  readonly onFocus: () => void;
  /** True when the new name was taken; absent, the field is disabled. */
  readonly onRename?: (stemId: string, name: string) => boolean;
}

/** A take's name, read as its caption until edited; leaving the field renames the take. */
export function RecordingNameInput({ stem, compact, onFocus, onRename }: RecordingNameInputProps) {
  const t = useAppLocalizations();
  const [text, setText] = useState(stem.label);
  const field = useRef<HTMLInputElement | HTMLTextAreaElement | null>(null);
  const focused = useRef(false);
  const escaping = useRef(false);

  // A new label from outside replaces the text, but never what the user is typing.
  useEffect(() => {
    if (!focused.current) setText(stem.label);
  }, [stem.label]);

  const commit = () => {
    focused.current = false;
    const name = escaping.current ? null : renamedTo(text, stem.label);
    escaping.current = false;
    if (name !== null && onRename?.(stem.id, name)) {
      setText(name);
      return;
    }
    setText(stem.label);
  };
  return (
    <HoverTooltip message={stem.label}>
      {/* biome-ignore lint/a11y/noStaticElementInteractions: the field inside takes the focus and the keys; the wrapper only hears them bubble */}
      <div
        style={{ flex: 1, minInlineSize: 0 }}
        onFocus={() => {
          focused.current = true;
          onFocus();
        }}
        onKeyDownCapture={(event) => {
          if (event.key !== 'Escape') return;
          escaping.current = true;
          setText(stem.label);
          field.current?.blur();
        }}
      >
        <KmInput
          ref={field}
          value={text}
          onChanged={setText}
          onSubmitted={() => field.current?.blur()}
          onBlur={commit}
          enabled={onRename !== undefined}
          maxLength={80}
          fontSize={compact ? 14 : 16}
          // The phone's name column is narrow: a take's number must not fall outside it.
          padding={compact ? 3.4 : undefined}
          height={30.6}
          bg="transparent"
          borderColor="transparent"
          focusRing={false}
          semanticLabel={t.voiceRenameLabel(stem.label)}
        />
      </div>
    </HoverTooltip>
  );
}
