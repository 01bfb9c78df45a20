import { parseDateTime } from '../../core/format/parse_date_time';
import type { AssignedHomework } from '../../core/models/homework';
import type { Track } from '../../core/models/track';

/**
 * The assigned homeworks a take over this track may still be sent to: those listing the homework song the track
 * was copied from, neither graded nor past a due date that parses.
 */
export function shareableHomeworks(
  assigned: readonly AssignedHomework[],
  track: Pick<Track, 'sourceTrackId'>,
  now: Date = new Date(),
): AssignedHomework[] {
  const source = track.sourceTrackId;
  if (source === null) return [];
  return assigned.filter(({ homework, submission }) => {
    if (!homework.trackIds.includes(source) || submission.status === 'graded') return false;
    const due = homework.dueAt === null ? null : parseDateTime(homework.dueAt);
    return due === null || due.getTime() > now.getTime();
  });
}

const ascii = (text: string) => Array.from(text, (c) => c.charCodeAt(0));

function holds(bytes: ArrayLike<number>, at: number, pattern: string): boolean {
  const codes = ascii(pattern);
  if (bytes.length < at + codes.length) return false;
  return codes.every((code, i) => bytes[at + i] === code);
}

const signatures: readonly (readonly [at: number, pattern: string, type: string])[] = [
  [0, 'RIFF', 'audio/wav'],
  [0, 'OggS', 'audio/ogg'],
  [0, 'fLaC', 'audio/flac'],
  [4, 'ftyp', 'audio/mp4'],
  [0, 'ID3', 'audio/mpeg'],
];

/** An audio file's content type from its first bytes (12 are enough); unknown bytes count as WebM. */
export function takeContentType(bytes: ArrayLike<number>): string {
  for (const [at, pattern, type] of signatures) if (holds(bytes, at, pattern)) return type;
  const [first, second] = [bytes[0], bytes[1]];
  if (bytes.length >= 2 && first === 0xff && second !== undefined && (second & 0xe0) === 0xe0)
    return 'audio/mpeg';
  return 'audio/webm';
}
