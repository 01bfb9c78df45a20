import { useQuery } from '@tanstack/react-query';
import { useEffect, useState } from 'react';
import { UploadFile } from '../../core/api/upload_file';
import { bidi, faNumber } from '../../core/format';
import { fileStoreProvider } from '../../core/io_native/io_providers';
import type { Homework } from '../../core/models/homework';
import type { HomeworkTakeSource } from '../../core/models/homework_take';
import type { ProviderContainer } from '../../core/providers';
import { lookupAppLocalizations, useAppLocalizations } from '../../l10n';
import { pickFile } from '../../platform/file_picker';
import { type Glyph, KmIcon, Pressable, Spinner, showKmDialog, toast, useShown } from '../../ui';
import { useContainer, useProvider } from '../../ui/providers';
import { allTracksProvider } from '../tracks';
import styles from './add_submission_dialog.module.css';
import { homeworkGlyphs } from './homework_glyphs';
import { sendHomeworkTake, typeFor, uploadHomeworkTake } from './homework_providers';
import { homeworkScreenTexts as t } from './homework_texts';
import { type LocalRecording, localRecordingsProvider } from './local_recordings';
import { sniffedUpload } from './sniffed_upload';
import { SubmissionRow, SubmissionTable } from './submission_table';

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
  return file === null ? null : UploadFile.file(file, typeFor(file.name));
}

/** Uploads the file as a new take of the homework and hands it in. */
export async function submitHomeworkFile(
  container: ProviderContainer,
  homeworkId: string,
  file: UploadFile,
  source: HomeworkTakeSource,
): Promise<void> {
  const take = await uploadHomeworkTake(container, homeworkId, file, file.filename, source);
  await sendHomeworkTake(container, homeworkId, take.id);
}

/** A recording on this device as an upload named after its song, typed by its first bytes. */
async function localFile(container: ProviderContainer, path: string, baseName: string): Promise<UploadFile> {
  const blob = await container.read(fileStoreProvider).readFile(path);
  if (blob === null) throw new Error(`gone: ${path}`);
  return sniffedUpload(blob, baseName);
}

/** The name a recording is listed under: "ضبط" and its number when named by its slot. */
export function recordingTitle(
  recording: Pick<LocalRecording, 'name'>,
  label: (take: string) => string,
): string {
  return /^\d+$/.test(recording.name) ? label(faNumber(Number(recording.name))) : recording.name;
}

/** Opens the dialog that hands in one recording or file for the homework. */
export function showAddSubmission(homework: Homework): Promise<void> {
  const l10n = lookupAppLocalizations('fa');
  return showKmDialog<void>({
    title: l10n.homeworkAddSubmissionFor(homework.title),
    maxWidth: 448,
    child: (close) => <AddSubmission homework={homework} close={close} />,
  }).then(() => undefined);
}

function AddSubmission({ homework, close }: { homework: Homework; close: () => void }) {
  const container = useContainer();
  const shown = useShown();
  const [browsing, setBrowsing] = useState(false);
  const [busy, setBusy] = useState<string | null>(null);

  const submit = async (
    key: string,
    produce: () => Promise<UploadFile | null>,
    source: HomeworkTakeSource,
  ) => {
    setBusy(key);
    try {
      const file = await produce();
      if (file !== null) {
        await submitHomeworkFile(container, homework.id, file, source);
        if (!shown.current) return;
        toast(t.takeSent);
        close();
      }
    } catch {
      if (shown.current) toast(lookupAppLocalizations('fa').commonRetryError, { error: true });
    }
    if (shown.current) setBusy(null);
  };

  if (browsing)
    return (
      <div className={styles.body}>
        <Pressable
          className={styles.back}
          semanticLabel={t.back}
          onTap={busy === null ? () => setBrowsing(false) : undefined}
          builder={() => (
            <>
              <KmIcon glyph={homeworkGlyphs.chevronRight} size={17} />
              <span className={styles.backTitle}>{t.fromMyRecordings}</span>
            </>
          )}
        />
        <Recordings
          busy={busy}
          onPick={(recording, baseName) =>
            void submit(recording.path, () => localFile(container, recording.path, baseName), 'record')
          }
        />
      </div>
    );
  return (
    <div className={styles.choices}>
      <Choice
        icon={homeworkGlyphs.mic}
        title={t.fromMyRecordings}
        subtitle={t.fromMyRecordingsHint}
        loading={false}
        onTap={busy === null ? () => setBrowsing(true) : undefined}
      />
      <Choice
        icon={homeworkGlyphs.upload}
        title={t.uploadFile}
        subtitle={t.uploadFileHint}
        loading={busy === 'file'}
        onTap={busy === null ? () => void submit('file', pickSubmissionFile, 'upload') : undefined}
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

function Recordings({
  busy,
  onPick,
}: {
  busy: string | null;
  onPick: (recording: LocalRecording, baseName: string) => void;
}) {
  const l10n = useAppLocalizations();
  const tracks = useQuery(useProvider(allTracksProvider)).data ?? [];
  const reading = useProvider(localRecordingsProvider);
  const [list, setList] = useState<readonly LocalRecording[]>([]);
  useEffect(() => {
    let current = true;
    reading.then(
      (found) => current && setList(found),
      () => current && setList([]),
    );
    return () => {
      current = false;
    };
  }, [reading]);
  const titles = new Map(tracks.map((track) => [track.id, track.title]));
  if (list.length === 0) return <p className={styles.empty}>{t.noRecordings}</p>;
  return (
    <SubmissionTable label={t.fromMyRecordings}>
      {list.map((recording) => {
        const song = titles.get(recording.trackId);
        return (
          <SubmissionRow
            key={recording.path}
            icon={busy === recording.path ? homeworkGlyphs.upload : homeworkGlyphs.mic}
            title={recordingTitle(recording, l10n.homeworkTakeStemStudent)}
            subtitle={[song === undefined ? null : bidi(song), t.onThisDevice].filter(Boolean).join(' · ')}
            onTap={busy === null ? () => onPick(recording, song ?? recording.name) : () => {}}
          />
        );
      })}
    </SubmissionTable>
  );
}
