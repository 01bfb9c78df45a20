/*
 * Edits the keys that belong only to a lyrics layer and sends each change through onPatch, keeping
 * no state. Style affects more than its own choice: it supplies the sweep's value until one is
 * written, and it decides whether the two context sliders appear.
 */
import { useAppLocalizations } from '../../../l10n';
import { RangeField, ReelChoice, ReelToggle } from '../controls/choice_fields';
import { rs } from '../copy/reel_copy';
import { lyricStylePatch } from '../model/new_layer';
import type { Entries } from '../model/reel_json';
import { ReelLayer } from '../model/reel_layer';
import { lyricHighlightShown, percentOf } from './inspector_rules';

/** How a lyrics layer shows the lines: style, sweep, motion, and the side lines of two styles. */
export function LyricControls({ layer, onPatch }: { layer: ReelLayer; onPatch: (entries: Entries) => void }) {
  const l10n = useAppLocalizations();
  // With no highlight key written, karaoke shows the sweep on and the other styles show it off.
  // Once the switch has been used, the written value wins over the style.
  const style = ReelLayer.lyricStyle(layer);
  // Opacity and scale are stored as fractions and shown as percents: an unset opacity shows 45 and
  // an unset scale 75. The scale slider stops at 40, so the smallest value it writes is 0.4.
  const withContext = style === 'stacked' || style === 'upcoming';
  return (
    <>
      <ReelChoice
        label={rs(l10n, 'lyricStyle')}
        value={style}
        options={['karaoke', 'single', 'stacked', 'upcoming']}
        onChange={(next) => onPatch(lyricStylePatch(next))}
      />
      <ReelToggle
        label={rs(l10n, 'lyricHighlight')}
        value={lyricHighlightShown(layer)}
        onChange={(on) => onPatch({ lyric_highlight: on })}
      />
      <ReelChoice
        label={rs(l10n, 'lyricAnimation')}
        value={ReelLayer.lyricAnimation(layer) ?? 'none'}
        options={['none', 'fade', 'slide']}
        onChange={(lyric_animation) => onPatch({ lyric_animation })}
      />
      {withContext && (
        <>
          <RangeField
            label={rs(l10n, 'contextOpacity')}
            value={percentOf(ReelLayer.contextOpacity(layer) ?? 0.45)}
            min={0}
            max={100}
            step={1}
            suffix="%"
            onChange={(v) => onPatch({ context_opacity: v / 100 })}
          />
          <RangeField
            label={rs(l10n, 'contextScale')}
            value={percentOf(ReelLayer.contextScale(layer) ?? 0.75)}
            min={40}
            max={100}
            step={1}
            suffix="%"
            onChange={(v) => onPatch({ context_scale: v / 100 })}
          />
        </>
      )}
    </>
  );
}
