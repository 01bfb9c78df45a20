import { trim } from '../model/clip_trim';
import { ReelDoc } from '../model/reel_doc';

/**
 * The design with its clip moved inside a song of `songSeconds`, or null when it is inside already: trimming it
 * anyway would write keys the design lacks and count as an edit that nobody made.
 */
export function fitClip(doc: ReelDoc, songSeconds: number): ReelDoc | null {
  const [clipStart, clipEnd] = [ReelDoc.clipStart(doc), ReelDoc.clipEnd(doc)];
  const [start, end] = [Math.min(clipStart, Math.max(0, songSeconds - 0.1)), Math.min(clipEnd, songSeconds)];
  return start !== clipStart || end !== clipEnd ? trim(doc, start, end) : null;
}
