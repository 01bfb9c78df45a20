/*
 * Draws two pick lists from which an existing recording can be chosen. The first merges three
 * sources, two queries and one promise of recordings on the device, and reports a tap through a
 * callback for that kind of row. Tapping a song reports only the song; the second list takes a
 * promise of that song's full record and offers its voices one by one. In both, `busy` names the
 * take, recording or voice being handled, and rows lose their tap handler until it is null again.
 */
import { useQuery } from '@tanstack/react-query';
import { useEffect, useState } from 'react';
import { TgAvatar } from '../../chat_ui/tg_avatar';
import { TgEmpty } from '../../chat_ui/tg_empty';
import { bidi, faNumber, formatTime, persianDigits } from '../../core/format';
import { HomeworkTake } from '../../core/models/homework_take';
import type { Track } from '../../core/models/track';
import type { TrackVoiceInfo } from '../../core/models/track_voice';
import { useAppLocalizations } from '../../l10n';
import { Spinner } from '../../ui';
import { useProvider } from '../../ui/providers';
import { allTracksProvider } from '../tracks';
import styles from './add_submission_dialog.module.css';
import { addSubmissionTexts as a } from './add_submission_texts';
import { homeworkGlyphs } from './homework_glyphs';
import { homeworkTakesProvider } from './homework_providers';
import { homeworkScreenTexts as t } from './homework_texts';
import { type LocalRecording, localRecordingsProvider } from './local_recordings';
import { PickIcon, PickList, PickRow } from './pick_list';
import { submissionKindGlyph } from './submission_kind';
import { newestFirst, takeMoment, takeState } from './take_naming';

/** The name a recording is listed under: "ضبط" and its number when named by its slot. */
export function recordingTitle(
  recording: Pick<LocalRecording, 'name'>,
  label: (take: string) => string,
): string {
  // Only a name made wholly of digits is treated as a slot number: "3" becomes 3 and goes through
  // `label`, while "take-3" or an empty name is returned unchanged. `Number` drops leading zeros,
  // so "03" is listed like "3".
  return /^\d+$/.test(recording.name) ? label(faNumber(Number(recording.name))) : recording.name;
}

/** The songs whose backend voice takes may be sent: ready, with at least one take. */
export function savedSongs(tracks: readonly Track[]): Track[] {
  // A track that is not ready is left out even if it has voices, and a ready one with a
  // `voiceCount` of 0 is left out because there would be nothing to pick in it.
  return tracks.filter((track) => track.status === 'ready' && track.voiceCount > 0);
}

/** The homework's own takes, then the recordings of this device, then the saved songs with takes. */
export function RecordingsList({
  homeworkId,
  busy,
  onTake,
  onLocal,
  onSong,
}: {
  homeworkId: string;
  /**
   * The id of a take or the path of a recording, matched against the rows below; null when rows
   * may be tapped.
   */
  busy: string | null;
  onTake: (take: HomeworkTake) => void;
  onLocal: (recording: LocalRecording, baseName: string) => void;
  onSong: (song: Track) => void;
}) {
  const l10n = useAppLocalizations();
  // Missing data counts as an empty list, so a query without a result adds no rows and the other
  // sources still show.
  const own = newestFirst(useQuery(useProvider(homeworkTakesProvider(homeworkId))).data ?? []);
  const tracks = useQuery(useProvider(allTracksProvider)).data ?? [];
  const reading = useProvider(localRecordingsProvider);
  const [local, setLocal] = useState<readonly LocalRecording[]>([]);
  // The promise may settle after the component has gone or after `reading` was replaced, so the
  // cleanup clears `current` and a late result is dropped. A rejected read becomes an empty list.
  useEffect(() => {
    let current = true;
    reading.then(
      (found) => current && setLocal(found),
      () => current && setLocal([]),
    );
    return () => {
      current = false;
    };
  }, [reading]);
  // Built from all tracks, not just `songs`, so a device recording still gets its song's title
  // when that track is not ready or has no voices.
  const titles = new Map(tracks.map((track) => [track.id, track.title]));
  const songs = savedSongs(tracks);
  if (own.length === 0 && local.length === 0 && songs.length === 0)
    return <TgEmpty message={t.noRecordings} />;
  const free = busy === null;
  return (
    <PickList label={t.fromMyRecordings}>
      {own.map((take) => (
        <PickRow
          key={take.id}
          leading={<PickIcon glyph={submissionKindGlyph(HomeworkTake.kind(take))} />}
          title={takeMoment(take.createdAt)}
          subtitle={takeState(take)}
          busy={busy === take.id}
          onTap={free ? () => onTake(take) : undefined}
        />
      ))}
      {local.map((recording) => {
        // Undefined when the track is not among those loaded. The subtitle then drops the null and
        // shows the device text without a separator, and `onLocal` gets the recording's own name
        // as its base name.
        const song = titles.get(recording.trackId);
        return (
          <PickRow
            key={recording.path}
            leading={<PickIcon glyph={homeworkGlyphs.mic} />}
            title={recordingTitle(recording, l10n.homeworkTakeStemStudent)}
            subtitle={[song === undefined ? null : bidi(song), t.onThisDevice].filter(Boolean).join(' · ')}
            busy={busy === recording.path}
            onTap={free ? () => onLocal(recording, song ?? recording.name) : undefined}
          />
        );
      })}
      {songs.map((song) => (
        <PickRow
          key={song.id}
          leading={<TgAvatar id={song.id} name={song.title} imageUrl={song.coverUrl} size={40} />}
          title={song.title}
          subtitle={a.takes(faNumber(song.voiceCount))}
          busy={false}
          chevron
          onTap={free ? () => onSong(song) : undefined}
        />
      ))}
    </PickList>
  );
}

/**
 * The successful case has no `state`, so testing for the `track` key is what tells it from the
 * other two.
 */
type Reading = { readonly state: 'pending' } | { readonly state: 'failed' } | { readonly track: Track };

/** A saved song's voice takes, from its full record read once in this dialog. */
export function SongTakes({
  song,
  busy,
  onTake,
}: {
  /**
   * The effect depends on this promise's identity, so the caller must pass the same one across
   * renders; a new promise each time would put the list back to pending.
   */
  song: Promise<Track>;
  busy: string | null;
  onTake: (track: Track, voice: TrackVoiceInfo, label: string) => void;
}) {
  const l10n = useAppLocalizations();
  const [reading, setReading] = useState<Reading>({ state: 'pending' });
  useEffect(() => {
    let current = true;
    // Brings the spinner back when another song's promise comes in, so the previous song's takes
    // do not stay on screen meanwhile.
    setReading({ state: 'pending' });
    song.then(
      (track) => current && setReading({ track }),
      () => current && setReading({ state: 'failed' }),
    );
    return () => {
      current = false;
    };
  }, [song]);
  if (!('track' in reading))
    return reading.state === 'pending' ? (
      <div className={styles.pending}>
        <Spinner />
      </div>
    ) : (
      <TgEmpty message={l10n.commonRetryError} />
    );
  const { track } = reading;
  if (track.voices.length === 0) return <TgEmpty message={t.noRecordings} />;
  return (
    <PickList label={track.title}>
      {track.voices.map((voice) => {
        // The same text is the row's title and the label given to `onTake`, so the caller can name
        // the take as the user saw it.
        const label = l10n.homeworkTakeStemStudent(faNumber(voice.slot));
        return (
          <PickRow
            key={voice.id}
            leading={<PickIcon glyph={homeworkGlyphs.mic} />}
            title={label}
            subtitle={voice.durationMs === null ? '' : persianDigits(formatTime(voice.durationMs / 1000))}
            busy={busy === voice.id}
            onTap={busy === null ? () => onTake(track, voice, label) : undefined}
          />
        );
      })}
    </PickList>
  );
}
