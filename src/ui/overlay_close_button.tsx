import type { CSSProperties } from 'react';
import { useAppLocalizations } from '../l10n';
import { kitGlyphs } from './glyphs';
import { KmIcon } from './km_icon';
import styles from './overlay_close_button.module.css';
import { useOverlayHandle } from './overlay_host';

/** The close button in a dialog's top end corner: a back action, so the dialog's guard is asked. */
export function DialogCloseButton({ inset }: { inset: number }) {
  const l10n = useAppLocalizations();
  const handle = useOverlayHandle();
  const style: CSSProperties = { insetBlockStart: inset - 4, insetInlineEnd: inset };
  return (
    <button
      type="button"
      className={styles.dialogClose}
      style={style}
      aria-label={l10n.commonClose}
      onClick={() => handle.back()}
    >
      <KmIcon glyph={kitGlyphs.x} size={13.6} />
    </button>
  );
}

/** The close glyph over a sheet's top end corner: a back action of the nearest overlay. */
export function OverlayCloseButton() {
  const l10n = useAppLocalizations();
  const handle = useOverlayHandle();
  return (
    <button
      type="button"
      className={styles.overlayClose}
      aria-label={l10n.commonClose}
      onClick={() => handle.back()}
    >
      <KmIcon glyph={kitGlyphs.x} size={13.6} />
    </button>
  );
}
