/*
 * Shows the settings of the selected layer, or a hint when there is none. Both halves of the
 * inspector report partial entries through one shared `onPatch`, which turns them into a complete
 * layer for `onChange`. Nothing is stored here, so a change becomes visible once the parent passes
 * the new layer back in.
 */
import type { ReelAsset } from '../../../core/models/reels';
import { useAppLocalizations } from '../../../l10n';
import { KmIcon } from '../../../ui/km_icon';
import { headingStyle, xsMuted } from '../controls/reel_text_styles';
import { rs } from '../copy/reel_copy';
import { editorGlyphs } from '../editor/editor_glyphs';
import { bounds } from '../model/clip_trim';
import type { Entries } from '../model/reel_json';
import { ReelLayer } from '../model/reel_layer';
import { InspectorMain } from './inspector_main';
import { InspectorMore } from './inspector_more';
import styles from './panels.module.css';

/**
 * The selected layer's settings. Every change is merged into the layer and kept on the canvas (`bounds`) before
 * it is handed on, so each control makes one whole-layer change.
 */
export function ReelInspector({
  layer,
  assets,
  clipLength,
  onChange,
}: {
  /**
   * Null when no layer is selected, which brings up the hint.
   */
  layer: ReelLayer | null;
  assets: readonly ReelAsset[];
  clipLength: number;
  onChange: (layer: ReelLayer) => void;
}) {
  const l10n = useAppLocalizations();
  // Stays below the hook call: React needs the same hooks in each render, whether or not a layer
  // is selected.
  if (!layer) {
    return (
      <div className={styles.column} style={{ alignItems: 'center', textAlign: 'center', paddingBlock: 24 }}>
        <KmIcon glyph={editorGlyphs.pointer} size={28} />
        <span style={headingStyle(16)}>{rs(l10n, 'selectLayer')}</span>
        <span style={xsMuted}>{rs(l10n, 'selectLayerHint')}</span>
      </div>
    );
  }
  // Entries are merged into the layer of this render, so fields that change together belong in one
  // call. For example, x 50 on a layer 80 wide comes out as 20.
  const onPatch = (entries: Entries) => onChange(bounds(layer, entries));
  // The heading uses `||`, so an empty name also falls back to the text for the layer's kind.
  return (
    <div className={styles.column}>
      <div>
        <span style={xsMuted}>{rs(l10n, 'properties')}</span>
        <h2 style={{ ...headingStyle(20), margin: 0 }}>
          {ReelLayer.name(layer) || rs(l10n, ReelLayer.kind(layer))}
        </h2>
      </div>
      <InspectorMain layer={layer} assets={assets} onPatch={onPatch} />
      <InspectorMore layer={layer} clipLength={clipLength} onPatch={onPatch} />
    </div>
  );
}
