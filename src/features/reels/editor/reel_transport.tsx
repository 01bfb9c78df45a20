/*
 * Turns the clip, the song's source and the playhead into controls, and sends each gesture back to
 * the editor: play and seek to the editor itself, clip changes to its edits. Nothing is kept here;
 * a change shows once the editor or the playhead notifies. Times on the playhead count from the
 * clip start, while the trim range counts from the start of the song.
 */
import { persianDecimals } from '../../../core/format';
import { useAppLocalizations } from '../../../l10n';
import { kitGlyphs } from '../../../ui/glyphs';
import { KmIcon } from '../../../ui/km_icon';
import { useObservable } from '../../../ui/providers/provider_hooks';
import { KmSlider } from '../../../ui/slider';
import { ReelToggle } from '../controls/choice_fields';
import { useReelColors } from '../controls/reel_colors';
import { xsLabel, xsMuted } from '../controls/reel_text_styles';
import { TrimSlider } from '../controls/trim_slider';
import { rs } from '../copy/reel_copy';
import { ReelDoc } from '../model/reel_doc';
import { presetChips, timeReadout, trimScaleEnd, wholeSongChip } from './clip_presets';
import type { ReelEditorState } from './reel_editor_state';
import styles from './reel_transport.module.css';

/** Plays the song from the clip, moves the playhead, sets the clip and switches the safe-area guide. */
export function ReelTransport({ editor, wide }: { editor: ReelEditorState; wide: boolean }) {
  const l10n = useAppLocalizations();
  const { reelAccent, reelSoft } = useReelColors();
  // The document and source below are plain getters, so this subscription is what keeps them
  // current: the editor also notifies when the studio or a source changes.
  const snapshot = useObservable(editor);
  // Playhead moves do not touch the editor's snapshot; without this second subscription the
  // readout and slider would stand still during playback.
  const time = useObservable(editor.time);
  const doc = editor.document;
  // Seconds into the song. With a clip from 12 to 27, a playhead of 3 plays the song at 15.
  const clipStart = ReelDoc.clipStart(doc);
  const clipEnd = ReelDoc.clipEnd(doc);
  // The playhead slider ends 0.01 short of this, the same bound seek uses: 14.99 for a 15-second
  // clip. A position at the full length counts as the end and sends the playhead back to 0. The
  // floor of 0.1 keeps the slider's range above zero for a tiny clip.
  const length = ReelDoc.duration(doc);
  const source = editor.source;
  // Null until the song's source is there; the trim scale and the chips are then worked out
  // without a song length.
  const songDuration = source?.track.duration ?? null;
  const canPlay = Boolean(source?.audioUrl);
  // Choosing this chip sets both ends, from 0 to the song's length. A preset keeps the start and
  // moves only the end: from 12, a 15-second chip asks for 12 to 27.
  const wholeSong = wholeSongChip(clipStart, clipEnd, songDuration);
  // One decimal matches the trim slider's step of 0.1.
  const one = (n: number) => n.toFixed(1);
  // Built once and placed in the first row when wide, or below it when narrow. The toggle's new
  // value is ignored because the editor flips its own flag.
  const safeArea = (
    <ReelToggle
      label={rs(l10n, 'safeArea')}
      value={snapshot.showSafeArea}
      onChange={() => editor.toggleSafeArea()}
    />
  );
  // An unselected chip gets no inline style, which leaves its look to the stylesheet class.
  const chipStyle = (selected: boolean) =>
    // The accent marks the border only: as text it is too faint on the dark card.
    selected ? { background: reelSoft, borderColor: reelAccent, fontWeight: 700 } : undefined;
  return (
    <section className={styles.panel}>
      <div className={styles.row}>
        <button
          type="button"
          className={styles.play}
          style={{ background: reelSoft, color: reelAccent }}
          disabled={!canPlay}
          aria-label={rs(l10n, snapshot.playing ? 'pause' : 'play')}
          onClick={() => editor.togglePlay()}
        >
          <KmIcon glyph={snapshot.playing ? kitGlyphs.square : kitGlyphs.play} size={18} />
        </button>
        <span className={styles.readout} dir="ltr">
          {timeReadout(time, length)}
        </span>
        {wide ? <span style={xsLabel}>{rs(l10n, 'originalAudio')}</span> : null}
        <span className={styles.grow}>
          <KmSlider
            value={Math.min(time, length)}
            min={0}
            max={Math.max(0.1, length - 0.01)}
            step={0.05}
            onChanged={(t) => editor.seek(t)}
            semanticLabel={rs(l10n, 'playhead')}
          />
        </span>
        {wide ? safeArea : null}
      </div>
      {wide ? null : safeArea}
      <div className={wide ? styles.clipRowWide : styles.clipRow}>
        <div className={styles.grow}>
          <div
            className={styles.trimArea}
            style={{
              background: reelSoft,
              backgroundImage: source?.coverUrl ? `url("${encodeURI(source.coverUrl)}")` : undefined,
            }}
          >
            <TrimSlider
              start={clipStart}
              end={clipEnd}
              max={trimScaleEnd(clipEnd, songDuration)}
              step={0.1}
              onChange={(start, end) => editor.edits.trimClip(start, end)}
              startLabel={rs(l10n, 'trimRange')}
              endLabel={rs(l10n, 'trimRange')}
            />
          </div>
          <p style={xsMuted}>
            {persianDecimals(l10n.reelStudioClipRangeSummary(one(clipStart), one(clipEnd)))}
          </p>
        </div>
        <div className={wide ? styles.presetsWide : styles.presets}>
          <span className={styles.presetsLabel} style={xsLabel}>
            {rs(l10n, 'videoDuration')}
          </span>
          <span className={styles.chips}>
            {presetChips(clipStart, clipEnd, songDuration).map((chip) => (
              <button
                key={chip.seconds}
                type="button"
                className={styles.chip}
                style={chipStyle(chip.selected)}
                aria-pressed={chip.selected}
                disabled={chip.disabled}
                onClick={() => editor.edits.trimClip(clipStart, clipStart + chip.seconds)}
              >
                {l10n.reelStudioSeconds(chip.seconds)}
              </button>
            ))}
            {wholeSong && songDuration !== null && (
              <button
                type="button"
                className={styles.chip}
                style={chipStyle(wholeSong.selected)}
                aria-pressed={wholeSong.selected}
                onClick={() => editor.edits.trimClip(0, songDuration)}
              >
                {l10n.reelStudioWholeSong}
              </button>
            )}
          </span>
        </div>
      </div>
    </section>
  );
}
