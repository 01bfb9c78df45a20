import type { NewHomework } from '../../core/api/homeworks_api';
import type { Track } from '../../core/models/track';

/** The dialog's entries as sent: texts trimmed, empty instructions and no song as null. */
export function newHomework(entries: {
  classId: string;
  title: string;
  instructions: string;
  trackId: string;
  dueAt: string | null;
}): NewHomework {
  const instructions = entries.instructions.trim();
  return {
    classId: entries.classId,
    title: entries.title.trim(),
    instructions: instructions === '' ? null : instructions,
    trackId: entries.trackId === '' ? null : entries.trackId,
    dueAt: entries.dueAt,
  };
}

/** The songs a homework may assign: "no song" first, then the user's ready tracks in their order. */
export function songChoices(
  tracks: readonly Pick<Track, 'id' | 'title' | 'status'>[],
  noSong: string,
): Map<string, string> {
  const choices = new Map<string, string>([['', noSong]]);
  for (const track of tracks) if (track.status === 'ready') choices.set(track.id, track.title);
  return choices;
}
