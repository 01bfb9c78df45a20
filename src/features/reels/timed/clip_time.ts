/** Lyrics and chords of the song moved into clip time: those that reach into the clip, shifted by its start. */
import type { ReelChord, ReelLine } from '../../../core/models/reel_source';
import { ReelDoc } from '../model/reel_doc';

export function localLines(lines: readonly ReelLine[], doc: ReelDoc): ReelLine[] {
  const s = ReelDoc.clipStart(doc);
  const e = ReelDoc.clipEnd(doc);
  return lines
    .filter((line) => s < line.end && line.start < e)
    .map((line) => ({
      text: line.text,
      start: line.start - s,
      end: line.end - s,
      words: line.words.map((word) => ({ text: word.text, start: word.start - s, end: word.end - s })),
    }));
}

export function localChords(chords: readonly ReelChord[], doc: ReelDoc): ReelChord[] {
  const s = ReelDoc.clipStart(doc);
  const e = ReelDoc.clipEnd(doc);
  return chords
    .filter((chord) => chord.start < e && chord.start + chord.duration > s)
    .map((chord) => ({ start: chord.start - s, duration: chord.duration, chord: chord.chord }));
}
