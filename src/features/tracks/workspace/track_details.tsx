import { useLayoutEffect, useRef, useState } from 'react';
import { bidi } from '../../../core/format/bidi';
import type { Track } from '../../../core/models/track';
import { stripAudioExtension } from '../../../core/models/track_name';
import { AccountButtonSlot } from '../../../ui/account_button_slot';
import { KmButton } from '../../../ui/buttons';
import { DrawerButtonSlot } from '../../../ui/drawer_button_slot';
import { useElementSize } from '../../../ui/element_size';
import { kitGlyphs } from '../../../ui/glyphs';
import { textWidth, wantsAccount } from './account_room';
import styles from './workspace.module.css';
import { workspaceTexts } from './workspace_texts';

/** The row that names the song: back, cover, title and artist; the full form adds the account button when it fits. */
export function TrackDetails({
  track,
  compact,
  onBack,
}: {
  readonly track: Track;
  readonly compact: boolean;
  readonly onBack: () => void;
}) {
  const cover = compact ? 37.4 : 54.4;
  const [showAccount, setShowAccount] = useState(false);
  const [measureBlock, block] = useElementSize<HTMLDivElement>();
  const title = useRef<HTMLHeadingElement>(null);
  const artist = useRef<HTMLParagraphElement>(null);
  // Decided after the frame that laid the title out, and only while the row is still shown.
  useLayoutEffect(() => {
    if (compact || !block) return;
    const wantAccount = wantsAccount(
      block.width,
      showAccount,
      Math.max(textWidth(title.current), textWidth(artist.current)),
    );
    if (wantAccount === showAccount) return;
    const frame = requestAnimationFrame(() => setShowAccount(wantAccount));
    return () => cancelAnimationFrame(frame);
  });
  return (
    <div className={compact ? styles.details : `${styles.details} ${styles.detailsFull}`}>
      {/* Without the shell's header (a phone), the page's own top is its way to the menu. */}
      <DrawerButtonSlot />
      <span className={styles.backNudge}>
        <KmButton
          variant="ghost"
          size="icon"
          icon={kitGlyphs.back}
          tooltip={workspaceTexts.back}
          onPressed={onBack}
        />
      </span>
      {track.coverUrl && (
        <img
          className={styles.cover}
          src={track.coverUrl}
          alt=""
          width={cover}
          height={cover}
          onError={(event) => {
            event.currentTarget.hidden = true;
          }}
        />
      )}
      <div ref={measureBlock} className={styles.titleBlock}>
        <h1 ref={title} className={styles.title}>
          {bidi(stripAudioExtension(track.title))}
        </h1>
        {track.artist !== '' && (
          <p ref={artist} className={styles.artist}>
            {bidi(track.artist)}
          </p>
        )}
      </div>
      {!compact && showAccount && <AccountButtonSlot />}
    </div>
  );
}
