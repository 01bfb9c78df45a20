import { useEffect, useRef, useState } from 'react';
import { chatGlyphs } from '../../chat_ui/chat_glyphs';
import { TgEnter } from '../../chat_ui/tg_enter';
import { TgIconButton } from '../../chat_ui/tg_icon_button';
import type { UploadFile } from '../../core/api/upload_file';
import { clockProvider, type TimerHandle } from '../../core/providers';
import { useAppLocalizations } from '../../l10n';
import { useProvider } from '../../ui/providers';
import styles from './emoji_button.module.css';
import { floatingPanelBox } from './emoji_groups';
import { EmojiPanel } from './emoji_panel';

const openAfterMs = 200;
const closeAfterMs = 350;

export interface EmojiButtonProps {
  readonly classId: string;
  readonly myId: string;
  readonly onEmoji: (glyph: string) => void;
  readonly onFile: (file: UploadFile) => void;
  /** Whether the panel stands docked beside the chat; none where docking is not offered. */
  readonly docked?: boolean;
  /** Docks or undocks the panel; none where docking is not offered, and then a tap opens the floating panel. */
  readonly onToggleDock?: () => void;
}

/**
 * The composer's emoji button: hovering opens the panel above it and leaving both closes it; a tap toggles that
 * panel, or docks and undocks the side panel where the chat offers one.
 */
export function EmojiButton({
  classId,
  myId,
  onEmoji,
  onFile,
  docked = false,
  onToggleDock,
}: EmojiButtonProps) {
  const l10n = useAppLocalizations();
  const clock = useProvider(clockProvider);
  const anchor = useRef<HTMLSpanElement>(null);
  const panel = useRef<HTMLDivElement>(null);
  const timer = useRef<TimerHandle | null>(null);
  const [open, setOpen] = useState(false);

  const cancel = () => {
    if (timer.current !== null) clock.clearTimeout(timer.current);
    timer.current = null;
  };
  const later = (ms: number, next: boolean) => {
    cancel();
    timer.current = clock.setTimeout(() => setOpen(next), ms);
  };
  useEffect(() => () => cancel());
  const close = () => {
    cancel();
    setOpen(false);
  };
  // Docking takes the floating panel's place.
  useEffect(() => {
    if (docked) setOpen(false);
  }, [docked]);

  // A press outside the button and the panel closes it.
  useEffect(() => {
    if (!open) return;
    const outside = (event: PointerEvent) => {
      const target = event.target as Node;
      if (anchor.current?.contains(target) || panel.current?.contains(target)) return;
      close();
    };
    document.addEventListener('pointerdown', outside);
    return () => document.removeEventListener('pointerdown', outside);
  });

  const box = open && anchor.current ? anchor.current.getBoundingClientRect() : null;
  const place =
    box === null
      ? null
      : floatingPanelBox(
          { width: window.innerWidth, height: window.innerHeight },
          { x: box.left, y: box.top },
          0,
        );
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: hovering is a shortcut; the button inside takes taps and keys
    <span
      ref={anchor}
      className={styles.anchor}
      onMouseEnter={() => {
        if (docked) return;
        if (!open) later(openAfterMs, true);
        else cancel();
      }}
      onMouseLeave={() => later(closeAfterMs, false)}
    >
      <TgIconButton
        icon={chatGlyphs.emoji}
        tooltip={l10n.emojiButton}
        size={38}
        iconSize={24}
        active={open || docked}
        onPressed={() => {
          if (onToggleDock) {
            close();
            onToggleDock();
            return;
          }
          cancel();
          setOpen((now) => !now);
        }}
      />
      {place && (
        // biome-ignore lint/a11y/noStaticElementInteractions: hovering keeps the panel open; its cells are buttons
        <div
          ref={panel}
          className={styles.floating}
          style={{
            left: place.left,
            bottom: place.bottom,
            width: place.width,
            height: place.height,
          }}
          onMouseEnter={cancel}
          onMouseLeave={() => later(closeAfterMs, false)}
        >
          <TgEnter duration={150} delay={0} scale={0.92} offset={[0, 0]} curve="easeOut" origin="bottom left">
            <div className={styles.card}>
              <EmojiPanel
                classId={classId}
                myId={myId}
                onEmoji={onEmoji}
                onFile={(file) => {
                  onFile(file);
                  close();
                }}
                docked={false}
              />
            </div>
          </TgEnter>
        </div>
      )}
    </span>
  );
}
