/*
 * Shows the lyric lines as editable rows, plus the settings of the lyrics layer. The panel keeps
 * no state: the document and the lines come in as props, each edit builds a new line list or
 * document, and that goes out through `onChange` to come back as props. Line edits pass through
 * `write`, while layer edits replace or append a layer in the document. Line times are seconds of
 * the song but the playhead and `onSeek` count from the clip start, so `clipStart` is added or
 * subtracted where the two meet.
 */
import type { ReelLine } from '../../../core/models/reel_source';
import { useAppLocalizations } from '../../../l10n';
import { KmButton } from '../../../ui/buttons';
import { NumberField } from '../controls/number_field';
import { TwoColumnGrid } from '../controls/reel_field';
import { ReelTextInput } from '../controls/reel_text_input';
import { headingStyle, xsMuted } from '../controls/reel_text_styles';
import { rs } from '../copy/reel_copy';
import { editorGlyphs } from '../editor/editor_glyphs';
import { MAX_LAYERS } from '../editor/layer_edits';
import { newLayer } from '../model/new_layer';
import { ReelDoc } from '../model/reel_doc';
import { patch } from '../model/reel_json';
import { ReelLayer } from '../model/reel_layer';
import { LyricControls } from './lyric_controls';
import { addLine, deleteLine, LAST_LYRIC_SECOND, type LineChange, updateLine } from './lyric_lines';
import { PanelHeading } from './panel_heading';
import styles from './panels.module.css';

interface LyricsPanelProps {
  /**
   * The design being edited; its `lyrics` field decides whether the restore button is shown.
   */
  document: ReelDoc;
  /** The design's own lines, else the song's. */
  lines: readonly ReelLine[];
  /** The song's own lines, as its last prepare found them. */
  systemLines: readonly ReelLine[];
  /** Seconds from the clip start. */
  playhead: number;
  /**
   * Receives the complete next document, not a patch.
   */
  onChange: (doc: ReelDoc) => void;
  /**
   * Takes seconds from the clip start. With a clip starting at 40, a line at 45 seeks to 5, and a
   * line at 35 is clamped to 0.
   */
  onSeek: (seconds: number) => void;
  onFetch: () => void;
  /**
   * Swaps the prepare button's label and takes away its handler; no other control here reads it.
   */
  busy: boolean;
}

/** The lyric lines to correct, add and delete, and how the design's lyrics layer shows them. */
export function LyricsPanel({
  document: doc,
  lines,
  systemLines,
  playhead,
  onChange,
  onSeek,
  onFetch,
  busy,
}: LyricsPanelProps) {
  const l10n = useAppLocalizations();
  const layers = ReelDoc.layers(doc);
  // `find` stops at the first lyrics layer, so the appearance controls edit that one even if the
  // document holds several.
  const lyricsLayer = layers.find((layer) => ReelLayer.kind(layer) === 'lyrics');
  const clipStart = ReelDoc.clipStart(doc);
  // Stores the complete list, not one line. When the shown lines are still the song's, the first
  // edit therefore puts all of them in the document. `null` is written by the restore button when
  // the song has no lines of its own.
  const write = (next: readonly ReelLine[] | null) => onChange(ReelDoc.withLyrics(doc, next));
  // Even a change of text alone empties that line's word timings, and the row then shows the
  // timing note. The number fields get limits that hold start and end 0.01 s apart: for a line
  // from 40 to 43, start may go up to 42.99 and end down to 40.01.
  const update = (index: number, change: LineChange) => write(updateLine(lines, index, change));
  const add = () => {
    // With the clip at 40, the playhead at 2 and a last line ending at 50, the later of 42 and
    // 50.01 wins, so the line runs from 50.01 to 53.01. The result is null when the line would end
    // past the limit, and the press then changes nothing.
    const next = addLine(lines, clipStart, playhead, rs(l10n, 'newLyric'));
    if (next) write(next);
  };
  // Does not check the layer limit itself: the button passes this handler on while there are fewer
  // than `MAX_LAYERS` layers, and a new caller has to do the same.
  const addLyricsLayer = () => {
    const layer = newLayer('lyrics', {
      name: rs(l10n, 'lyrics'),
      lyric_style: 'upcoming',
      lyric_highlight: true,
      height: 22,
      y: 54,
    });
    onChange(ReelDoc.withLayers(doc, [...layers, layer]));
  };
  // The restore button tests for undefined and null, not for length: a list emptied by deleting
  // every line still counts as the design's own and can be restored. Rows are keyed by index
  // because a line carries no id, so after a deletion the rows below take over the keys of their
  // predecessors.
  return (
    <div className={styles.column}>
      <PanelHeading title={rs(l10n, 'lyrics')} description={rs(l10n, 'searchLyricsHint')} />
      <div className={styles.row}>
        <KmButton
          variant="outline"
          size="sm"
          label={rs(l10n, busy ? 'preparingLyrics' : 'prepareLyrics')}
          onPressed={busy ? undefined : onFetch}
        />
        {doc.lyrics !== undefined && doc.lyrics !== null && (
          <KmButton
            variant="ghost"
            size="sm"
            label={rs(l10n, 'restoreLyrics')}
            onPressed={() => write(systemLines.length > 0 ? systemLines : null)}
          />
        )}
      </div>
      <div className={styles.box}>
        <span style={headingStyle(16)}>{rs(l10n, 'lyricAppearance')}</span>
        {lyricsLayer ? (
          <LyricControls
            layer={lyricsLayer}
            onPatch={(entries) => onChange(ReelDoc.replaceLayer(doc, patch(lyricsLayer, entries)))}
          />
        ) : (
          <KmButton
            variant="outline"
            label={rs(l10n, 'addLyricsWidget')}
            onPressed={layers.length < MAX_LAYERS ? addLyricsLayer : undefined}
          />
        )}
      </div>
      {lines.length === 0 && <p style={{ ...xsMuted, margin: 0 }}>{rs(l10n, 'noLyrics')}</p>}
      {lines.map((line, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a line is its place in the list, which the user edits
        <div key={index} className={styles.box}>
          <div className={styles.row} style={{ justifyContent: 'space-between' }}>
            <KmButton
              variant="ghost"
              size="sm"
              label={l10n.reelStudioLineNumber(index + 1)}
              onPressed={() => onSeek(Math.max(0, line.start - clipStart))}
            />
            <KmButton
              variant="ghost"
              size="iconSm"
              icon={editorGlyphs.trash}
              tooltip={rs(l10n, 'deleteLine')}
              onPressed={() => write(deleteLine(lines, index))}
            />
          </div>
          <ReelTextInput
            multiline
            label={l10n.reelStudioLineNumber(index + 1)}
            value={line.text}
            onChange={(text) => update(index, { text })}
          />
          <TwoColumnGrid>
            <NumberField
              label={rs(l10n, 'lineStart')}
              value={line.start}
              min={0}
              max={line.end - 0.01}
              onChange={(start) => update(index, { start })}
            />
            <NumberField
              label={rs(l10n, 'lineEnd')}
              value={line.end}
              min={line.start + 0.01}
              max={LAST_LYRIC_SECOND}
              onChange={(end) => update(index, { end })}
            />
          </TwoColumnGrid>
          {line.words.length === 0 && <span style={xsMuted}>{rs(l10n, 'lineTiming')}</span>}
        </div>
      ))}
      <KmButton
        variant="outline"
        fullWidth
        icon={editorGlyphs.plus}
        label={rs(l10n, 'addLine')}
        onPressed={add}
      />
    </div>
  );
}
