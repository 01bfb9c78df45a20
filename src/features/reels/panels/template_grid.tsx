/*
 * Shows each template as a card with a miniature, and reports the name of the one pressed.
 * `Thumbnail` builds the template's real document and draws its layers as plain boxes, so a
 * miniature follows the template's definition with no picture to maintain. Applying the template
 * is left to `onApply`.
 */
import { useState } from 'react';
import { useAppLocalizations } from '../../../l10n';
import { useBrightness } from '../../../ui/appearance';
import { kmVar } from '../../../ui/km_vars';
import { hexColor, rgbaCss } from '../controls/hex_color';
import { useReelColors } from '../controls/reel_colors';
import { headingStyle, xsMuted } from '../controls/reel_text_styles';
import { rs } from '../copy/reel_copy';
import { ReelDoc } from '../model/reel_doc';
import { ReelLayer } from '../model/reel_layer';
import { type ReelTemplateName, reelTemplateNames, template } from '../model/reel_templates';
import styles from './panels.module.css';

/** Lyrics and countdowns change with the song: a miniature leaves them out. */
const unshownKinds = new Set(['lyrics', 'countdown']);

function Thumbnail({ name }: { name: ReelTemplateName }) {
  // The remaining arguments are left empty, because the miniature draws boxes and none of the
  // layers' text.
  const doc = template(name, '', '', '');
  const from = rgbaCss(hexColor(ReelDoc.bgColor(doc)));
  const to = rgbaCss(hexColor(ReelDoc.bgSecondary(doc)));
  // Layer positions and sizes are percentages, so they scale to the thumbnail unchanged. x is
  // measured from the inline start, so the side it counts from follows the text direction.
  return (
    <span className={styles.thumbnail} style={{ background: `linear-gradient(to bottom, ${from}, ${to})` }}>
      {ReelDoc.layers(doc)
        .filter((layer) => !unshownKinds.has(ReelLayer.kind(layer)))
        .map((layer) => {
          // The kind decides the box's look. Text is at most 3px high so that it reads as a line
          // of writing: a height of 22% in a 100px thumbnail would be 22px and becomes 3px.
          const kind = ReelLayer.kind(layer);
          // Shapes are drawn round and at 0.2 opacity, which keeps them fainter than the other
          // layers at 0.7.
          const shape = kind === 'shape';
          return (
            <span
              key={ReelLayer.id(layer)}
              style={{
                insetInlineStart: `${ReelLayer.x(layer)}%`,
                insetBlockStart: `${ReelLayer.y(layer)}%`,
                inlineSize: `${ReelLayer.width(layer)}%`,
                blockSize:
                  kind === 'text' ? `min(${ReelLayer.height(layer)}%, 3px)` : `${ReelLayer.height(layer)}%`,
                background: rgbaCss(hexColor(ReelLayer.color(layer))),
                opacity: shape ? 0.2 : 0.7,
                borderRadius: shape ? '50%' : 2,
              }}
            />
          );
        })}
    </span>
  );
}

/**
 * Title and hint are looked up as the template's name and that name followed by `Hint`, so a new
 * template needs both entries in the copy.
 */
function TemplateCard({ name, onTap }: { name: ReelTemplateName; onTap: () => void }) {
  const l10n = useAppLocalizations();
  const { reelSoft, reelAccent } = useReelColors();
  const dark = useBrightness() === 'dark';
  // Hover is kept in state because the colours are inline styles from the theme hook, and an
  // inline style cannot carry a `:hover` rule.
  const [hovered, setHovered] = useState(false);
  return (
    <button
      type="button"
      className={styles.templateCard}
      style={
        hovered
          ? { background: reelSoft, borderColor: reelAccent }
          : { background: `color-mix(in srgb, ${kmVar.muted} ${dark ? 25 : 40}%, transparent)` }
      }
      onPointerEnter={() => setHovered(true)}
      onPointerLeave={() => setHovered(false)}
      onClick={onTap}
    >
      <Thumbnail name={name} />
      <span style={headingStyle(16)}>{rs(l10n, name)}</span>
      <span style={{ ...xsMuted, fontSize: 12 }}>{rs(l10n, `${name}Hint`)}</span>
    </button>
  );
}

/** The four templates two to a row; a tap asks, then gives the design the template's look. */
export function TemplateGrid({ onApply }: { onApply: (name: ReelTemplateName) => void }) {
  // Cards follow the order of `reelTemplateNames`, and the names serve as keys, so they must be
  // unique.
  return (
    <div className={styles.twoColumns}>
      {reelTemplateNames.map((name) => (
        <TemplateCard key={name} name={name} onTap={() => onApply(name)} />
      ))}
    </div>
  );
}
