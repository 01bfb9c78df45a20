/*
 * Edits the sound of a reel: its clip of the song, the muted vocals, the volume and the fades. The
 * panel keeps no state of its own; every control reads its value from the document it is given and
 * passes a changed document to `onChange`, so the owner must render it again with that document
 * for an edit to show. Clip edits go through `trim`, the others through `patch`.
 */
import type { ReelSource } from '../../../core/models/reel_source';
import { useAppLocalizations } from '../../../l10n';
import { KmButton } from '../../../ui/buttons';
import { RangeField, ReelChoice } from '../controls/choice_fields';
import { NumberField } from '../controls/number_field';
import { ReelField, TwoColumnGrid } from '../controls/reel_field';
import { xsMuted } from '../controls/reel_text_styles';
import { rs } from '../copy/reel_copy';
import { MAX_CLIP_SECONDS, trim } from '../model/clip_trim';
import { type MuteKey, ReelDoc } from '../model/reel_doc';
import { patch } from '../model/reel_json';
import { type MuteChoice, muteChoice, muteFor, songSeconds } from './audio_rules';
import { percentOf } from './inspector_rules';
import { PanelHeading } from './panel_heading';
import styles from './panels.module.css';

/**
 * A null `source` still gives a working panel: the song counts as 1800 seconds and a single vocal
 * control is shown.
 */
interface AudioPanelProps {
  document: ReelDoc;
  source: ReelSource | null;
  onChange: (doc: ReelDoc) => void;
}

/**
 * The choice is not stored; it is worked out from the interval and the clip on each render. In a
 * clip from 10 to 40, no interval reads as "keep", [10, 40] as "mute" and [10, 15] as "section".
 */
function MuteControl({
  doc,
  muteKey,
  label,
  onChange,
}: {
  doc: ReelDoc;
  muteKey: MuteKey;
  label: string;
  onChange: (doc: ReelDoc) => void;
}) {
  const l10n = useAppLocalizations();
  const [clipStart, clipEnd] = [ReelDoc.clipStart(doc), ReelDoc.clipEnd(doc)];
  const interval = ReelDoc.mute(doc, muteKey);
  const choice = muteChoice(interval, clipStart, clipEnd);
  // Null under the key means nothing is muted. A pair is written as a fresh array, since the one
  // passed in is readonly.
  const write = (value: readonly [number, number] | null) =>
    onChange(patch(doc, { [muteKey]: value ? [value[0], value[1]] : null }));
  // The two section fields limit each other, keeping the start at least 0.1 s before the end and
  // both inside the clip. Choosing "section" in a clip from 10 to 40 starts with [10, 15].
  return (
    <>
      <ReelChoice
        label={label}
        value={choice}
        options={['keep', 'mute', 'section']}
        onChange={(next) => write(muteFor(next as MuteChoice, clipStart, clipEnd))}
      />
      {choice === 'section' && interval && (
        <TwoColumnGrid>
          <NumberField
            label={rs(l10n, 'muteStart')}
            value={interval[0]}
            min={clipStart}
            max={interval[1] - 0.1}
            onChange={(start) => write([start, interval[1]])}
          />
          <NumberField
            label={rs(l10n, 'muteEnd')}
            value={interval[1]}
            min={interval[0] + 0.1}
            max={clipEnd}
            onChange={(end) => write([interval[0], end])}
          />
        </TwoColumnGrid>
      )}
    </>
  );
}

/** The clip within the song, the vocal removals, the loudness and the fades. */
export function AudioPanel({ document: doc, source, onChange }: AudioPanelProps) {
  const l10n = useAppLocalizations();
  const [clipStart, clipEnd] = [ReelDoc.clipStart(doc), ReelDoc.clipEnd(doc)];
  const song = songSeconds(source);
  // Without separate backing vocals one control stands for all the vocals; it writes `lead_mute`
  // under the combined label, and `backing_mute` has no control.
  const separate = source?.separateBacking ?? false;
  // The clip's end is held by both the song's length and the longest clip allowed. A quick length
  // keeps the start and moves the end: from 150 in a song of 180, 15 gives 165 and 60 gives 180.
  // The volume slider works in percent but the document holds a fraction, so 80 is written as 0.8,
  // while the fades are written in the slider's own unit.
  return (
    <div className={styles.column}>
      <PanelHeading title={rs(l10n, 'clipAudio')} description={rs(l10n, 'clipHint')} />
      <TwoColumnGrid>
        <NumberField
          label={rs(l10n, 'clipStart')}
          value={clipStart}
          min={0}
          max={clipEnd - 0.1}
          onChange={(start) => onChange(trim(doc, start, clipEnd))}
        />
        <NumberField
          label={rs(l10n, 'clipEnd')}
          value={clipEnd}
          min={clipStart + 0.1}
          max={Math.min(song, clipStart + MAX_CLIP_SECONDS)}
          onChange={(end) => onChange(trim(doc, clipStart, end))}
        />
      </TwoColumnGrid>
      <ReelField label={rs(l10n, 'quickDuration')}>
        <div className={styles.row}>
          {[15, 30, 60].map((n) => (
            <KmButton
              key={n}
              variant="outline"
              size="sm"
              label={l10n.reelStudioSeconds(n)}
              onPressed={() => onChange(trim(doc, clipStart, Math.min(song, clipStart + n)))}
            />
          ))}
        </div>
      </ReelField>
      <MuteControl
        doc={doc}
        muteKey="lead_mute"
        label={rs(l10n, separate ? 'leadVocals' : 'combinedVocals')}
        onChange={onChange}
      />
      {separate && (
        <MuteControl doc={doc} muteKey="backing_mute" label={rs(l10n, 'backingVocals')} onChange={onChange} />
      )}
      <RangeField
        label={rs(l10n, 'volume')}
        value={percentOf(ReelDoc.volume(doc))}
        min={0}
        max={100}
        step={1}
        suffix="%"
        onChange={(v) => onChange(patch(doc, { volume: v / 100 }))}
      />
      <RangeField
        label={rs(l10n, 'fadeIn')}
        value={ReelDoc.fadeIn(doc)}
        min={0}
        max={5}
        step={0.1}
        onChange={(fade_in) => onChange(patch(doc, { fade_in }))}
      />
      <RangeField
        label={rs(l10n, 'fadeOut')}
        value={ReelDoc.fadeOut(doc)}
        min={0}
        max={5}
        step={0.1}
        onChange={(fade_out) => onChange(patch(doc, { fade_out }))}
      />
      <p style={{ ...xsMuted, margin: 0 }}>{rs(l10n, 'audioPreviewHint')}</p>
    </div>
  );
}
