/*
 * Draws the inspector's main controls for one layer, picked by the layer's kind. Values are read
 * through ReelLayer on each render, and every change leaves as a patch of layer keys through
 * onPatch. No component here keeps its own copy, so a control shows a new value only once the
 * caller passes in a changed layer. Colour is offered for every kind, while text styles and the
 * accent follow the sets in inspector_rules.
 */
import type { ReelAsset } from '../../../core/models/reels';
import { useAppLocalizations } from '../../../l10n';
import { KmIcon } from '../../../ui/km_icon';
import { RangeField, ReelChoice, SelectField } from '../controls/choice_fields';
import { ColorField, reelPalette } from '../controls/color_field';
import { pressedBox } from '../controls/pressed_box';
import { useReelColors } from '../controls/reel_colors';
import { ReelField } from '../controls/reel_field';
import { ReelTextInput } from '../controls/reel_text_input';
import { rs } from '../copy/reel_copy';
import { editorGlyphs } from '../editor/editor_glyphs';
import type { Entries } from '../model/reel_json';
import { ReelLayer } from '../model/reel_layer';
import { accentKinds, presetChosen, textKinds, textPresets } from './inspector_rules';
import { LyricControls } from './lyric_controls';
import styles from './panels.module.css';

/**
 * Each key has three uses: it is the value written to the layer's align, the value compared for
 * the pressed state, and the copy key for the button's label. Renaming one would therefore change
 * stored data as well as wording.
 */
const aligns = [
  ['right', editorGlyphs.alignRight],
  ['center', editorGlyphs.alignCenter],
  ['left', editorGlyphs.alignLeft],
] as const;

/**
 * The chosen preset is not stored by name. A click writes the preset's four values, and the
 * pressed tile is worked out again from the layer. Moving a modern layer's font size from 68 to 70
 * therefore leaves no tile pressed.
 */
function TextStyles({ layer, onPatch }: { layer: ReelLayer; onPatch: (entries: Entries) => void }) {
  const l10n = useAppLocalizations();
  const colors = useReelColors();
  const align = ReelLayer.align(layer);
  return (
    <>
      <ReelField label={rs(l10n, 'textStyles')}>
        <div style={{ display: 'grid', gridTemplateColumns: 'repeat(3, minmax(0, 1fr))', gap: 6 }}>
          {textPresets.map((preset) => {
            // At most one tile can be pressed, because the three presets differ in font size. The
            // sample text is styled by the preset's name and not by its values: modern is drawn at
            // weight 600 here, though its patch writes 800.
            const chosen = presetChosen(layer, preset);
            return (
              <button
                key={preset.name}
                type="button"
                className={styles.presetTile}
                style={pressedBox(colors, chosen)}
                aria-pressed={chosen}
                onClick={() => onPatch(preset.values)}
              >
                <span
                  className={styles.presetSample}
                  style={{
                    fontWeight: preset.name === 'minimal' ? 500 : 600,
                    textShadow: preset.name === 'modern' ? '0 1px 2px #00000088' : undefined,
                  }}
                >
                  {rs(l10n, 'styleSample')}
                </span>
                <span style={{ fontSize: 12, fontWeight: chosen ? 700 : 500 }}>
                  {rs(l10n, `textPreset.${preset.name}`)}
                </span>
              </button>
            );
          })}
        </div>
      </ReelField>
      <ReelField label={rs(l10n, 'alignment')}>
        <div style={{ display: 'grid', gridTemplateColumns: 'repeat(3, minmax(0, 1fr))', gap: 6 }}>
          {aligns.map(([key, glyph]) => (
            <button
              key={key}
              type="button"
              aria-label={rs(l10n, key)}
              aria-pressed={align === key}
              style={{
                ...pressedBox(colors, align === key),
                blockSize: 34,
                cursor: 'pointer',
                color: 'inherit',
              }}
              onClick={() => onPatch({ align: key })}
            >
              <KmIcon glyph={glyph} size={16} />
            </button>
          ))}
        </div>
      </ReelField>
    </>
  );
}

/**
 * The swatches and the custom field write the same color key, so a colour picked in one shows in
 * the other. The pressed swatch gets two stacked shadows: the first, 2px in the card's colour,
 * covers the inner half of the 4px accent shadow and leaves a gap before the ring.
 */
function Colors({ layer, onPatch }: { layer: ReelLayer; onPatch: (entries: Entries) => void }) {
  const l10n = useAppLocalizations();
  const { reelAccent } = useReelColors();
  // Lowered so that a stored "#FFAA00" can match "#ffaa00" in the palette. The palette side is
  // compared as written, so an entry with capitals would never appear pressed. A colour outside
  // the palette presses no swatch and shows only in the custom field.
  const color = ReelLayer.color(layer).toLowerCase();
  return (
    <>
      <ReelField label={rs(l10n, 'color')}>
        <div className={styles.row}>
          {reelPalette.map((hex) => (
            <button
              key={hex}
              type="button"
              className={styles.swatch}
              aria-label={l10n.reelStudioChooseColor(hex)}
              aria-pressed={color === hex}
              style={{
                background: hex,
                boxShadow: color === hex ? `0 0 0 2px var(--km-card), 0 0 0 4px ${reelAccent}` : undefined,
              }}
              onClick={() => onPatch({ color: hex })}
            />
          ))}
        </div>
      </ReelField>
      <ColorField
        label={rs(l10n, 'customColor')}
        value={ReelLayer.color(layer)}
        onChange={(hex) => onPatch({ color: hex })}
      />
    </>
  );
}

/** The inspector's controls for what a layer of each kind shows. */
export function InspectorMain({
  layer,
  assets,
  onPatch,
}: {
  layer: ReelLayer;
  /**
   * Used only for image layers. The option 'none' stands for a layer without an asset: a null
   * asset id is shown as 'none', and choosing it writes null.
   */
  assets: readonly ReelAsset[];
  /**
   * Receives just the keys a control changes, spelled as the layer stores them, such as {
   * chord_style: 'strip' }. A preset sends four keys at once.
   */
  onPatch: (entries: Entries) => void;
}) {
  const l10n = useAppLocalizations();
  // The blocks below are separate tests, not alternatives, so one kind can pass several. A
  // countdown gets the text field, text styles, colour, accent and timer style; a shape gets only
  // colour and its shape choice.
  const kind = ReelLayer.kind(layer);
  // Each key is both the option's value and its copy key. That is why chord and song styles carry
  // a prefix: the current value must have it to match an option, and onChange strips it again, so
  // 'chordDisplay.strip' is written as 'strip'.
  const choices = (keys: readonly string[]) => new Map(keys.map((key) => [key, rs(l10n, key)]));
  // The fallback is only shown, not written, until the user picks a style; the same holds for the
  // 'rtl' direction and the 20 segments. This value also decides whether the segment slider
  // appears, so a layer with no style set does not offer it.
  const progressStyle = ReelLayer.progressStyle(layer) ?? 'bar';
  return (
    <>
      {(kind === 'text' || kind === 'countdown') && (
        <ReelField label={rs(l10n, 'textContent')}>
          <ReelTextInput
            multiline
            label={rs(l10n, 'textContent')}
            value={ReelLayer.text(layer)}
            onChange={(text) => onPatch({ text })}
          />
        </ReelField>
      )}
      {textKinds.has(kind) && <TextStyles layer={layer} onPatch={onPatch} />}
      <Colors layer={layer} onPatch={onPatch} />
      {accentKinds.has(kind) && (
        <ColorField
          label={rs(l10n, 'accent')}
          value={ReelLayer.accent(layer)}
          onChange={(accent) => onPatch({ accent })}
        />
      )}
      {kind === 'lyrics' && <LyricControls layer={layer} onPatch={onPatch} />}
      {kind === 'chords' && (
        <SelectField
          label={rs(l10n, 'chordStyle')}
          value={`chordDisplay.${ReelLayer.chordStyle(layer) ?? 'current'}`}
          options={choices(['chordDisplay.current', 'chordDisplay.strip'])}
          onChange={(key) => onPatch({ chord_style: key.replace('chordDisplay.', '') })}
        />
      )}
      {kind === 'progress' && (
        <>
          <ReelChoice
            label={rs(l10n, 'progressStyle')}
            value={progressStyle}
            options={['bar', 'rounded', 'segmented']}
            onChange={(progress_style) => onPatch({ progress_style })}
          />
          <ReelChoice
            label={rs(l10n, 'progressDirection')}
            value={ReelLayer.progressDirection(layer) ?? 'rtl'}
            options={['ltr', 'rtl']}
            onChange={(progress_direction) => onPatch({ progress_direction })}
          />
          {progressStyle === 'segmented' && (
            <RangeField
              label={rs(l10n, 'progressSegments')}
              value={ReelLayer.progressSegments(layer) ?? 20}
              min={4}
              max={60}
              step={1}
              onChange={(v) => onPatch({ progress_segments: Math.round(v) })}
            />
          )}
        </>
      )}
      {kind === 'countdown' && (
        <ReelChoice
          label={rs(l10n, 'timerStyle')}
          value={ReelLayer.timerStyle(layer) ?? 'remaining'}
          options={['singing', 'remaining', 'elapsed', 'fraction']}
          onChange={(timer_style) => onPatch({ timer_style })}
        />
      )}
      {kind === 'song' && (
        <SelectField
          label={rs(l10n, 'songStyle')}
          value={`songDisplay.${ReelLayer.songStyle(layer) ?? 'title_artist'}`}
          options={choices(['songDisplay.title_artist', 'songDisplay.title', 'songDisplay.artist'])}
          onChange={(key) => onPatch({ song_style: key.replace('songDisplay.', '') })}
        />
      )}
      {kind === 'image' && (
        <>
          <SelectField
            label={rs(l10n, 'asset')}
            value={ReelLayer.assetId(layer) ?? 'none'}
            options={
              new Map([['none', rs(l10n, 'none')], ...assets.map((a): [string, string] => [a.id, a.name])])
            }
            onChange={(id) => onPatch({ asset_id: id === 'none' ? null : id })}
          />
          <ReelChoice
            label={rs(l10n, 'fit')}
            value={ReelLayer.fit(layer)}
            options={['cover', 'contain']}
            onChange={(fit) => onPatch({ fit })}
          />
        </>
      )}
      {kind === 'shape' && (
        <ReelChoice
          label={rs(l10n, 'shape')}
          value={ReelLayer.shape(layer)}
          options={['rectangle', 'ellipse']}
          onChange={(shape) => onPatch({ shape })}
        />
      )}
    </>
  );
}
