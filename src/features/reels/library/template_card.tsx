/*
 * Builds the named template's document with blank texts just to read its two background colours,
 * and paints them as a top-to-bottom gradient behind two placeholder bars. The same name selects
 * the wording, so the copy needs an entry for the name itself and another for the name followed by
 * "Hint". Hovering changes only the border colour.
 */
import type { AppLocalizations } from '../../../l10n';
import { hexColor, rgbaCss } from '../controls/hex_color';
import type { ReelColors } from '../controls/reel_colors';
import { xsMuted } from '../controls/reel_text_styles';
import { rs } from '../copy/reel_copy';
import { ReelDoc } from '../model/reel_doc';
import { type ReelTemplateName, template } from '../model/reel_templates';
import { HoverBox } from './hover_box';
import styles from './reel_library.module.css';

/** A starter template: its colours as a 9:16 miniature, its name and hint; a tap makes a reel from it. */
export function TemplateCard({
  name,
  l10n,
  colors,
  onTap,
}: {
  name: ReelTemplateName;
  l10n: AppLocalizations;
  colors: ReelColors;
  onTap: (() => void) | undefined;
}) {
  // Rebuilt on each render and never handed to `onTap`, which takes no argument; the caller must
  // already know which template the card stands for.
  const doc = template(name, '', '', '');
  const from = rgbaCss(hexColor(ReelDoc.bgColor(doc)));
  const to = rgbaCss(hexColor(ReelDoc.bgSecondary(doc)));
  return (
    <HoverBox onTap={onTap} label={rs(l10n, name)}>
      {(hovered) => (
        <span className={styles.card} style={{ borderColor: hovered ? colors.reelAccent : undefined }}>
          <span
            className={styles.miniature}
            style={{ background: `linear-gradient(to bottom, ${from}, ${to})` }}
          >
            <span className={styles.bar} style={{ inlineSize: '70%' }} />
            <span className={styles.bar} style={{ inlineSize: '45%' }} />
          </span>
          <span className={styles.cardName}>{rs(l10n, name)}</span>
          <span style={xsMuted}>{rs(l10n, `${name}Hint`)}</span>
        </span>
      )}
    </HoverBox>
  );
}
