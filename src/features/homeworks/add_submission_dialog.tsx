/*
 * Opens a dialog that hands in work for a homework and closes once it has been sent. AddSubmission
 * shows one of three views, chosen by its `song` and `browsing` state: the two starting choices,
 * the list of recordings, or the takes of one song. Anything that needs uploading goes through
 * submit, while a take the homework already has goes through sendTake. Both set the same busy key,
 * which turns off the choices and the back buttons until the attempt ends.
 */
import { useRef, useState } from 'react';
import { tracksApiProvider } from '../../core/api/tracks_api';
import { UploadFile } from '../../core/api/upload_file';
import type { Homework } from '../../core/models/homework';
import type { HomeworkTake, HomeworkTakeSource } from '../../core/models/homework_take';
import type { Track } from '../../core/models/track';
import { lookupAppLocalizations, useAppLocalizations } from '../../l10n';
import { pickFile } from '../../platform/file_picker';
import {
  type Glyph,
  KmIcon,
  Pressable,
  Spinner,
  showKmDialog,
  toast,
  useIntentKey,
  useShown,
} from '../../ui';
import { useContainer } from '../../ui/providers';
import styles from './add_submission_dialog.module.css';
import { RecordingsList, SongTakes } from './add_submission_lists';
import { addSubmissionTexts as a } from './add_submission_texts';
import { homeworkGlyphs } from './homework_glyphs';
import { sendHomeworkTake, typeFor } from './homework_providers';
import { homeworkScreenTexts as t } from './homework_texts';
import { BackRow } from './pick_list';
import { localFile, NoAudio, voiceFile } from './submission_files';
import { useTakeHandIn } from './use_take_hand_in';

const submissionExtensions = [
  'mp3',
  'wav',
  'webm',
  'ogg',
  'm4a',
  'aac',
  'flac',
  'mp4',
  'mov',
  '3gp',
  'jpg',
  'jpeg',
  'png',
  'webp',
  'pdf',
] as const;

/** One file of a kind a submission may be; null when the user cancels. */
export async function pickSubmissionFile(): Promise<UploadFile | null> {
  const file = await pickFile(submissionExtensions);
  // The content type is worked out from the file's name.
  return file === null ? null : UploadFile.file(file, typeFor(file.name));
}

/** Opens the dialog that hands in one recording, saved take or file for the homework. */
export function showAddSubmission(homework: Homework): Promise<void> {
  // This runs outside a component, where the hook can't be used, so the Persian texts are looked
  // up directly.
  const l10n = lookupAppLocalizations('fa');
  return showKmDialog<void>({
    title: l10n.homeworkAddSubmissionFor(homework.title),
    maxWidth: 448,
    child: (close) => <AddSubmission homework={homework} close={close} />,
  }).then(() => undefined);
}

function AddSubmission({ homework, close }: { homework: Homework; close: () => void }) {
  const container = useContainer();
  const l10n = useAppLocalizations();
  // Asked after each await: the dialog may be gone by then, and it must not toast, close or set
  // state any more.
  const shown = useShown();
  const handIn = useTakeHandIn();
  const sendAgain = useIntentKey();
  const [browsing, setBrowsing] = useState(false);
  const [song, setSong] = useState<Track | null>(null);
  // The key of the hand-in under way: a voice id, a take id, a recording's path or 'file'. Null
  // means nothing is being sent.
  const [busy, setBusy] = useState<string | null>(null);
  // One request per song for as long as the dialog is open, failed ones included.
  const songDetails = useRef(new Map<string, Promise<Track>>()).current;
  // Called while rendering, so it has to return the same promise each time; a new one would start
  // another request on every render.
  const songDetail = (id: string) => {
    const known = songDetails.get(id);
    if (known) return known;
    const reading = container.read(tracksApiProvider).getTrack(id);
    // Marks a rejection as handled so that it isn't reported as uncaught. The stored promise still
    // rejects for SongTakes.
    reading.catch(() => undefined);
    songDetails.set(id, reading);
    return reading;
  };

  // Takes a function that makes the file, not the file itself, so that picking or fetching it
  // already counts as busy and its errors end in the same catch.
  const submit = async (
    key: string,
    produce: () => Promise<UploadFile | null>,
    source: HomeworkTakeSource,
  ) => {
    setBusy(key);
    try {
      const file = await produce();
      // Null comes from a cancelled picker: nothing is sent, no toast appears, and the dialog
      // stays open.
      if (file !== null) {
        await handIn(homework.id, file, source);
        // The hand-in has gone through even if the dialog was closed meanwhile; only the toast and
        // the closing are skipped.
        if (!shown.current) return;
        toast(t.takeSent);
        close();
      }
    } catch (error) {
      // NoAudio says there was nothing to send, so it has its own message; other failures share
      // the general retry text.
      if (shown.current) toast(error instanceof NoAudio ? a.noAudio : l10n.commonRetryError, { error: true });
    }
    // After a failure or a cancelled pick this makes the dialog usable again.
    if (shown.current) setBusy(null);
  };
  /** Hands in a take the homework already has: nothing is uploaded again. */
  const sendTake = async (take: HomeworkTake) => {
    setBusy(take.id);
    try {
      await sendAgain.send(take.id, (key) => sendHomeworkTake(container, homework.id, take.id, key));
      if (!shown.current) return;
      toast(t.takeSent);
      close();
    } catch {
      if (shown.current) toast(l10n.commonRetryError, { error: true });
    }
    if (shown.current) setBusy(null);
  };
  const free = busy === null;

  // Tested before `browsing`, which stays true underneath, so going back from a song leads to the
  // recordings and not to the first choices.
  if (song !== null)
    return (
      <div key={`song-${song.id}`} className={styles.view}>
        <BackRow title={song.title} onBack={free ? () => setSong(null) : undefined} />
        <SongTakes
          song={songDetail(song.id)}
          busy={busy}
          onTake={(track, voice, label) =>
            void submit(voice.id, () => voiceFile(container, track, voice, label), 'record')
          }
        />
      </div>
    );
  // While something is being sent the back handler is undefined, so the view can't change under
  // it.
  if (browsing)
    return (
      <div key="recordings" className={styles.view}>
        <BackRow title={t.fromMyRecordings} onBack={free ? () => setBrowsing(false) : undefined} />
        <RecordingsList
          homeworkId={homework.id}
          busy={busy}
          onTake={(take) => void sendTake(take)}
          onLocal={(recording, baseName) =>
            void submit(recording.path, () => localFile(container, recording.path, baseName), 'record')
          }
          onSong={setSong}
        />
      </div>
    );
  return (
    <div key="choose" className={`${styles.view} ${styles.choices}`}>
      <Choice
        icon={homeworkGlyphs.mic}
        title={t.fromMyRecordings}
        subtitle={a.fromMyRecordingsHint}
        loading={false}
        onTap={free ? () => setBrowsing(true) : undefined}
      />
      <Choice
        icon={homeworkGlyphs.upload}
        title={t.uploadFile}
        subtitle={t.uploadFileHint}
        loading={busy === 'file'}
        onTap={free ? () => void submit('file', pickSubmissionFile, 'upload') : undefined}
      />
    </div>
  );
}

interface ChoiceProps {
  icon: Glyph;
  title: string;
  subtitle: string;
  loading: boolean;
  onTap: (() => void) | undefined;
}

/**
 * An undefined onTap stands for a choice that is off for now; the spinner takes the icon's place
 * only on the choice being sent.
 */
function Choice({ icon, title, subtitle, loading, onTap }: ChoiceProps) {
  return (
    <Pressable
      className={styles.choice}
      onTap={onTap}
      builder={() => (
        <>
          <span className={styles.badge}>{loading ? <Spinner /> : <KmIcon glyph={icon} size={20} />}</span>
          <span className={styles.choiceTitle}>{title}</span>
          <span className={styles.choiceSubtitle}>{subtitle}</span>
        </>
      )}
    />
  );
}
