import type { TrackBrief } from '../../core/models/homework';
import { homeworkScreenTexts as t } from './homework_texts';

/** A song as the homework screens name it: its title, with " — " and the artist when there is one. */
export function songName(song: TrackBrief): string {
  return song.artist === '' ? song.title : `${song.title} — ${song.artist}`;
}

/** Every song of a homework, " · " between them; "آهنگ نامشخص" for none. */
export function songLine(songs: readonly TrackBrief[]): string {
  return songs.length === 0 ? t.unknownSong : songs.map(songName).join(' · ');
}
