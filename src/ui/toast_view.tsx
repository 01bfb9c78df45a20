/*
 * Draws one toast entry and sends what the user does with it back to `toastStore` by the entry's
 * key. The close control and the action call `close`, which marks the entry as closing; the card
 * then renders again with its closing style, and an effect removes it after a short delay. A swipe
 * skips that stage and removes the toast directly.
 */
import { useEffect } from 'react';
import { DisposableScope } from '../core/providers';
import { useAppLocalizations } from '../l10n';
import { kitGlyphs } from './glyphs';
import { KmIcon } from './km_icon';
import { Pressable } from './pressable';
import { Spinner } from './spinner';
import { toastStore } from './toast';
import { localizeToastMessage } from './toast_message';
import type { ToastEntry, ToastKind } from './toast_store';
import styles from './toast_view.module.css';
import { useSwipeDismiss } from './use_swipe_dismiss';

/**
 * Milliseconds between the entry being marked as closing and its removal. A closing motion in the
 * style sheet that runs longer than this is cut off.
 */
const closeMs = 200;

function ToastGlyph({ kind }: { kind: ToastKind }) {
  if (kind === 'loading') return <Spinner size={20} />;
  // Warnings share the alert glyph with errors; only errors also get the error style on the card.
  const glyph =
    kind === 'success'
      ? kitGlyphs.circleCheck
      : kind === 'info'
        ? kitGlyphs.musicNote
        : kitGlyphs.circleAlert;
  return <KmIcon glyph={glyph} size={20} />;
}

/** One toast card: glyph, text, close control and the optional action; swiped up, it flies away. */
export function ToastView({
  entry,
  narrow,
  behind,
}: {
  entry: ToastEntry;
  narrow: boolean;
  /**
   * True while the card sits under the front one in a stack that is not spread out; its controls
   * then do nothing and it is hidden from assistive technology.
   */
  behind: boolean;
}) {
  const l10n = useAppLocalizations();
  // Message and description each go through the lookup on their own, so one may be replaced while
  // the other stays as given.
  const shown = (text: string) => (entry.literal ? text : localizeToastMessage(text, l10n, entry.kind));
  const swipe = useSwipeDismiss('up', () => toastStore.remove(entry.key));

  // The closing motion ends in removal; a timer rather than animationend, so reduced motion closes too.
  useEffect(() => {
    if (!entry.closing) return;
    const scope = new DisposableScope();
    scope.setTimeout(() => toastStore.remove(entry.key), closeMs);
    // Drops the timer if the card unmounts first, for example when the stack detaches.
    return () => scope.dispose();
  }, [entry.closing, entry.key]);

  const className = [
    styles.card,
    narrow && styles.narrow,
    entry.kind === 'error' && styles.error,
    behind && styles.behind,
    entry.closing && styles.closing,
  ]
    .filter(Boolean)
    .join(' ');
  return (
    <div className={className} style={swipe.style} {...swipe.handlers} aria-hidden={behind || undefined}>
      <div className={styles.content}>
        <div className={styles.row}>
          <span className={styles.glyphBox}>
            <ToastGlyph kind={entry.kind} />
          </span>
          <div className={styles.texts}>
            <p className={styles.message}>{shown(entry.message)}</p>
            {entry.description !== undefined && (
              <p className={styles.description}>{shown(entry.description)}</p>
            )}
          </div>
          <Pressable
            className={styles.closeArea}
            semanticLabel={l10n.commonToastClose}
            onTap={behind ? undefined : () => toastStore.close(entry.key)}
            builder={(hovered) => (
              <span className={hovered ? `${styles.close} ${styles.closeHovered}` : styles.close}>
                <KmIcon glyph={kitGlyphs.x} size={20} />
              </span>
            )}
          />
        </div>
        {entry.actionLabel !== undefined && (
          <Pressable
            className={styles.actionArea}
            onTap={
              behind
                ? undefined
                : () => {
                    // The action runs before the close, so if it throws, the toast stays open.
                    // Closing by key also leaves alone any toast the action itself shows.
                    entry.onAction?.();
                    toastStore.close(entry.key);
                  }
            }
            builder={() => <span className={styles.action}>{entry.actionLabel}</span>}
          />
        )}
      </div>
    </div>
  );
}
