/*
 * Shows a text in a box and, in the copy block, a button that writes it to the clipboard. The
 * write settles later and moves a small state to copied or failed, from which the icon, the button
 * label and the status line are derived.
 */
import { useEffect, useRef, useState } from 'react';
import { useAppLocalizations } from '../../../l10n';
import { type Clipboard, systemClipboard } from '../../../platform/clipboard';
import { KmButton } from '../../../ui/buttons';
import styles from './controls.module.css';
import { xsMuted } from './reel_text_styles';

const COPY = 0xe09e;
const CHECK = 0xe06c;

type CopyState = 'idle' | 'copied' | 'failed';

/** Text shown left to right, selectable, scrolling sideways when wide. */
export function CodeBox({ text }: { text: string }) {
  return (
    <pre className={styles.code} dir="ltr">
      {text}
    </pre>
  );
}

/** A text and a button that copies it; when the clipboard refuses, the user is told to copy by hand. */
export function CopyBlock({
  text,
  label,
  clipboard = systemClipboard,
}: {
  text: string;
  label: string;
  clipboard?: Clipboard;
}) {
  const l10n = useAppLocalizations();
  const [state, setState] = useState<CopyState>('idle');
  const shown = useRef(true);
  useEffect(() => {
    // Set again on every setup, because React's Strict Mode runs cleanup and setup once more on
    // mount in development; the ref would otherwise stay false and later outcomes would be
    // dropped.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const copy = () => {
    clipboard.writeText(text).then(
      () => shown.current && setState('copied'),
      () => shown.current && setState('failed'),
    );
  };
  // Empty while idle, yet its element is rendered, so the status region exists before its text
  // changes.
  const status =
    state === 'copied' ? l10n.reelStudioCopied : state === 'failed' ? l10n.reelStudioCopyFailed : '';
  return (
    <div className={styles.copyBlock}>
      <CodeBox text={text} />
      <KmButton
        variant="outline"
        size="sm"
        icon={state === 'copied' ? CHECK : COPY}
        label={state === 'copied' ? l10n.reelStudioCopied : l10n.reelStudioCopy}
        tooltip={label}
        onPressed={copy}
      />
      <span style={xsMuted} role="status">
        {status}
      </span>
    </div>
  );
}
