/*
 * Draws a native button as a dashed box with an icon, the caller's label and a hint to choose a
 * file. It holds no file and opens no picker by itself: a press just runs the callback, and the
 * rest is up to the caller.
 */
import { useAppLocalizations } from '../../../l10n';
import { DashedBorder } from '../../../ui/dashed_border';
import { KmIcon } from '../../../ui/km_icon';
import { rs } from '../copy/reel_copy';
import styles from './controls.module.css';
import { xsMuted } from './reel_text_styles';

const UPLOAD = 0xe19e;

/** A dashed box that opens the file picker; without `onTap` it is disabled. */
export function FileField({ label, onTap }: { label: string; onTap?: () => void }) {
  const l10n = useAppLocalizations();
  return (
    <button type="button" className={styles.fileBox} disabled={!onTap} onClick={onTap}>
      <DashedBorder radius={8}>
        <span className={styles.fileInner}>
          <KmIcon glyph={UPLOAD} size={18} />
          <span>{label}</span>
          <span style={xsMuted}>{rs(l10n, 'chooseFile')}</span>
        </span>
      </DashedBorder>
    </button>
  );
}
