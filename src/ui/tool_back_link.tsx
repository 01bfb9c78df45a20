import { kitGlyphs } from './glyphs';
import { KmIcon } from './km_icon';
import styles from './tool_back_link.module.css';

/** The way back from a practice tool to the tools page. */
export function ToolBackLink({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <button type="button" className={styles.link} onClick={onTap}>
      <KmIcon glyph={kitGlyphs.arrowBack} size={11.9} />
      {label}
    </button>
  );
}
