/*
 * Shows the card where a student records or uploads takes of one homework, chooses one and hands
 * it in. A recording goes to the device first: stopping adds a row to `pending`, and
 * `uploadPending` removes that row after a successful upload, while a picked file goes straight to
 * the backend through `save`. Takes the backend already has come from the query as `list`, so the
 * two sources are drawn separately. Handlers may settle after the panel is gone, so they check
 * `shown` before writing state. Refs hold whatever must be readable at once, between two renders.
 */
import { useQuery } from '@tanstack/react-query';
import { useEffect, useMemo, useRef, useState } from 'react';
import { recordingFilename } from '../../core/api/content_types';
import { mapApiError } from '../../core/api/map_api_error';
import { UploadFile } from '../../core/api/upload_file';
import { userProvider } from '../../core/auth/auth_providers';
import { fileStoreProvider } from '../../core/io_native/io_providers';
import { listKeptRecordings } from '../../core/io_native/kept_recordings';
import type { HomeworkTake, HomeworkTakeSource } from '../../core/models/homework_take';
import { clockProvider, type TimerHandle } from '../../core/providers';
import { useAppLocalizations } from '../../l10n';
import {
  DashedBorder,
  KmButton,
  KmCard,
  KmSkeleton,
  localizeToastMessage,
  showKmAlertDialog,
  toast,
  toastApiError,
  useIntentKey,
} from '../../ui';
import { useContainer, useProvider } from '../../ui/providers';
import type { EngineVoiceRecorder } from './engine_voice_recorder';
import { homeworkGlyphs } from './homework_glyphs';
import { formatTakeDuration, isTakeUploadType } from './homework_logic';
import {
  deleteHomeworkTake,
  homeworkTakesProvider,
  pickTakeFile,
  sendHomeworkTake,
  uploadHomeworkTake,
} from './homework_providers';
import { homeworkRecorderProvider } from './homework_recorder_provider';
import styles from './homework_takes_panel.module.css';
import { homeworkScreenTexts as t } from './homework_texts';
import { dropKeptTake, sendTakeUpload, uploadKeptTake } from './kept_take_upload';
import { micErrorMessage } from './mic_error_message';
import { type PendingTake, pendingTakesFolder, takeFilename } from './pending_homework_takes';
import { type PendingRow, PendingTakesList } from './pending_takes_list';
import { newestFirst } from './take_naming';
import { TakesTable } from './takes_table';
import { useUploadPlaces } from './use_upload_places';

/**
 * The three calls the panel makes: one `start`, then either `stop` to get the take or `cancel` to
 * give it up.
 */
type HomeworkRecorder = Pick<EngineVoiceRecorder, 'start' | 'stop' | 'cancel'>;

interface HomeworkTakesPanelProps {
  homeworkId: string;
  /** No recording, upload, choice, deletion or sending. */
  closed: boolean;
  /** Shown in place of the record and upload buttons when closed; none gives the graded text. */
  closedText?: string | null;
}

/** The take chosen for sending: the user's choice while it exists, else the one sent, else the first. */
export function chosenTake(takes: readonly HomeworkTake[], selected: string | null): string | null {
  // With takes a and b, b being the sent one: a choice of a gives a, a choice of a deleted c gives
  // b, and an empty list gives null.
  if (selected !== null && takes.some((take) => take.id === selected)) return selected;
  return (takes.find((take) => take.selected) ?? takes[0])?.id ?? null;
}

/** A student's takes of one homework: record or upload them, choose one and send it to the educator. */
export function HomeworkTakesPanel({ homeworkId, closed, closedText = null }: HomeworkTakesPanelProps) {
  const l10n = useAppLocalizations();
  const container = useContainer();
  const clock = useProvider(clockProvider);
  const makeRecorder = useProvider(homeworkRecorderProvider);
  const files = useProvider(fileStoreProvider);
  // Depends on both the user and the homework; when either changes the folder, the effect below
  // reads the device again.
  const folder = pendingTakesFolder(useProvider(userProvider)?.id ?? null, homeworkId);
  const takes = useQuery(useProvider(homeworkTakesProvider(homeworkId)));
  // This order also decides the fallback in `chosenTake`, which takes the first entry when nothing
  // was chosen or sent.
  const list = useMemo(() => newestFirst(takes.data ?? []), [takes.data]);
  const [pending, setPending] = useState<readonly PendingRow[]>([]);
  // Until the device's kept takes are read, the panel cannot yet tell that there are none.
  const [deviceRead, setDeviceRead] = useState(false);
  const [starting, setStarting] = useState(false);
  // `starting` changes only with the next render, so two quick presses could both read it as
  // false; the ref blocks the second one at once.
  const startingRef = useRef(false);
  // Paths of takes now uploading, shared by the device read, the retry button and `stopRecord`.
  const uploadsRunning = useRef(new Set<string>());
  // May name a take that `list` does not hold yet, as right after an upload; `chosenTake` passes
  // over it until the list has it.
  const [picked, setPicked] = useState<string | null>(null);
  const [saving, setSaving] = useState(false);
  const [sending, setSending] = useState(false);
  const handIn = useIntentKey();
  const uploads = useUploadPlaces();
  const [removing, setRemoving] = useState(false);
  const [recorder, setRecorder] = useState<HomeworkRecorder | null>(null);
  const [elapsedMs, setElapsedMs] = useState(0);
  const shown = useRef(true);
  // The same recorder as in the `recorder` state, kept in a ref because the unmount cleanup would
  // otherwise see the value of an older render.
  const running = useRef<HomeworkRecorder | null>(null);
  const tick = useRef<TimerHandle | null>(null);
  const selected = chosenTake(list, picked);
  // Uploads of kept takes do not count here, so the student can record again while one runs.
  // Recording is not included either; the buttons that need it test `recording` themselves.
  const busy = saving || sending || removing || starting;

  const stopTick = () => {
    if (tick.current !== null) clock.clearInterval(tick.current);
    tick.current = null;
  };

  useEffect(() => {
    // Set again on each run, because the ref outlives a cleanup: when the effect reruns on a
    // mounted panel, it would otherwise stay false and every later result would be dropped.
    shown.current = true;
    return () => {
      shown.current = false;
      if (tick.current !== null) clock.clearInterval(tick.current);
      tick.current = null;
      // A recording still running when the panel goes is given up, not kept. Clearing the ref
      // afterwards makes a late `stopRecord` return early.
      void running.current?.cancel();
      running.current = null;
    };
  }, [clock]);

  const save = async (file: UploadFile, source: HomeworkTakeSource, filename: string | null) => {
    setSaving(true);
    // The same object goes to `placeFor` and `landed`, so both calls refer to the same upload.
    const request = { file, source, filename };
    try {
      const take = await sendTakeUpload(uploads.placeFor(request), (attempt) =>
        uploadHomeworkTake(
          container,
          homeworkId,
          file,
          filename ?? recordingFilename(file.contentType),
          source,
          attempt,
        ),
      );
      // Comes before the `shown` check, so a finished upload is reported even when the panel has
      // gone; a failed one skips this line.
      uploads.landed(request);
      if (!shown.current) return;
      setPicked(take.id);
      toast(t.takeAdded);
    } catch (error) {
      if (shown.current) toastApiError(error, l10n);
    } finally {
      if (shown.current) setSaving(false);
    }
  };

  // Returning null from `change` removes the row: `?? []` gives `flatMap` nothing to add, so rows
  // A and B become just B. The updater form lets overlapping uploads and removals each work on the
  // latest rows.
  const changeRow = (path: string, change: (row: PendingRow) => PendingRow | null) =>
    setPending((rows) => rows.flatMap((row) => (row.take.path === path ? (change(row) ?? []) : [row])));

  /** Uploads a take kept on the device; its file goes once the backend has it, a failure stays on its row. */
  const uploadPending = async (take: PendingTake) => {
    // One upload of a take at a time, or the backend would get it twice.
    if (uploadsRunning.current.has(take.path)) return;
    uploadsRunning.current.add(take.path);
    // Clears the earlier failure, so a retried row does not show an old error while it uploads.
    changeRow(take.path, (row) => ({ ...row, failure: null, uploading: true }));
    try {
      const blob = await files.readFile(take.path);
      // Thrown inside the `try`, so a missing file ends up as a failure on its row like a failed
      // request.
      if (!blob) throw new Error(`no take file at ${take.path}`);
      const name = takeFilename(take);
      const file = UploadFile.file(new File([blob], name, { type: 'audio/wav' }), 'audio/wav');
      await uploadKeptTake(files, take, async (attempt) => {
        const uploaded = await uploadHomeworkTake(container, homeworkId, file, name, 'record', {
          ...attempt,
          durationMs: take.durationMs,
          recordedAt: take.recordedAt,
        });
        // The newest take is the one to send, unless the student chooses another: chosen before the list
        // read again shows it, so no moment shows it beside an older take still chosen.
        if (shown.current) setPicked(uploaded.id);
        return uploaded;
      });
      if (!shown.current) return;
      // Reached only after `uploadKeptTake` has resolved; if it rejects, the row stays and can be
      // retried.
      changeRow(take.path, () => null);
      toast(t.takeAdded);
    } catch (error) {
      if (shown.current) {
        changeRow(take.path, (row) => ({
          ...row,
          uploading: false,
          failure: localizeToastMessage(mapApiError(error, l10n).message, l10n, 'error'),
        }));
      }
    } finally {
      // Runs after the early return as well; a path left in the set would block every later retry
      // of this take.
      uploadsRunning.current.delete(take.path);
    }
  };

  // Takes kept on the device from an earlier visit are listed at once and uploaded again.
  // biome-ignore lint/correctness/useExhaustiveDependencies: read once per homework and folder
  useEffect(() => {
    // Unlike `shown`, this also turns false when the folder changes while the panel stays mounted,
    // so a late read of the old folder is ignored.
    let live = true;
    setDeviceRead(false);
    // A failed read counts as no kept takes, so `deviceRead` still turns true and the panel does
    // not stay busy.
    const listed = listKeptRecordings(files, folder).catch((): PendingTake[] => []);
    void listed.then(async (found) => {
      if (!live) return;
      setDeviceRead(true);
      // A recording finished during the read may already have a row: rows A with found A and B
      // give A and B, not A twice.
      setPending((rows) => [
        ...rows,
        ...found
          .filter((take) => !rows.some((row) => row.take.path === take.path))
          .map((take) => ({ take, uploading: false, failure: null })),
      ]);
      // One after another, with `live` tested before each: leaving stops the next upload, not the
      // current one. `uploadPending` catches its own errors, so one failed take does not hold up
      // the rest.
      for (const take of found) if (live) await uploadPending(take);
    });
    return () => {
      live = false;
    };
  }, [files, folder]);

  const startRecord = async () => {
    // One start at a time, shown from the press: a start never runs unseen behind the button.
    if (closed || running.current !== null || startingRef.current || saving) return;
    startingRef.current = true;
    setStarting(true);
    const next = makeRecorder();
    try {
      await next.start(folder);
    } catch (error) {
      if (shown.current) toast(micErrorMessage(error), { error: true });
      // The `finally` below still runs after this return, so the record button comes back.
      return;
    } finally {
      startingRef.current = false;
      if (shown.current) setStarting(false);
    }
    // The panel went away while the microphone was starting. Its cleanup found `running` still
    // null, so this recorder has to be cancelled here or it would go on recording.
    if (!shown.current) {
      await next.cancel();
      return;
    }
    const startedAt = clock.now();
    running.current = next;
    setRecorder(next);
    setElapsedMs(0);
    stopTick();
    // Measured from the start time rather than by counting ticks, so late ticks add no error: a
    // tick 1450.7 ms after the start sets 1450.
    tick.current = clock.setInterval(() => setElapsedMs(Math.trunc(clock.now() - startedAt)), 200);
  };

  const stopRecord = async () => {
    stopTick();
    const current = running.current;
    if (current === null) return;
    // Cleared before `stop` is awaited, so a second press finds nothing to stop and an unmount
    // does not cancel a recorder that is already stopping.
    running.current = null;
    setRecorder(null);
    // The take is the student's from here: listed on the device first, then uploaded.
    const take = await current.stop();
    if (take === null || !shown.current) return;
    setPending((rows) => [...rows, { take, uploading: false, failure: null }]);
    await uploadPending(take);
  };

  const removePending = async (take: PendingTake) => {
    // The row goes only after the drop has resolved, so a take whose removal failed stays listed.
    await dropKeptTake(files, take);
    if (shown.current) changeRow(take.path, () => null);
  };

  const upload = async () => {
    const file = await pickTakeFile();
    if (file === null || !shown.current || closed) return;
    // Checked before `save`, so a file of another type never reaches the backend.
    if (!isTakeUploadType(file.contentType)) {
      toast(t.onlyAudio, { error: true });
      return;
    }
    await save(file, 'upload', file.filename);
  };

  const send = async () => {
    if (selected === null) {
      toast(t.chooseFirst, { error: true });
      return;
    }
    setSending(true);
    try {
      // `selected` is fixed for this call: a different choice made while the request runs does not
      // change which take is sent.
      await handIn.send(selected, (key) => sendHomeworkTake(container, homeworkId, selected, key));
      if (shown.current) toast(t.takeSent);
    } catch (error) {
      if (shown.current) toastApiError(error, l10n);
    } finally {
      if (shown.current) setSending(false);
    }
  };

  const remove = async (take: HomeworkTake) => {
    // Only a take already sent asks first. Closing the dialog without confirming gives something
    // other than true and leaves the take alone.
    if (take.selected) {
      const sure = await showKmAlertDialog(t.deleteSentTitle, t.deleteSentBody, t.delete, {
        actionVariant: 'destructive',
      });
      if (sure !== true || !shown.current) return;
    }
    setRemoving(true);
    try {
      await deleteHomeworkTake(container, homeworkId, take.id);
    } catch (error) {
      if (shown.current) toastApiError(error, l10n);
    } finally {
      if (shown.current) setRemoving(false);
    }
  };

  // Read from state, not from `running`, because changing a ref does not draw the panel again.
  const recording = recorder !== null;

  // The skeleton and the error text appear only while there is no data at all, so a later refetch,
  // even a failed one, keeps the table on screen. The empty box needs both lists empty; with
  // pending rows alone, nothing is drawn in its place.
  return (
    <KmCard>
      <div className={styles.panel} aria-busy={!deviceRead}>
        <div>
          <h2 className={styles.title}>{t.takesTitle}</h2>
          <p className={styles.hint}>{t.takesHint}</p>
        </div>
        {closed ? (
          <p className={styles.notice}>{closedText ?? t.takesGradedClosed}</p>
        ) : (
          <div className={styles.actions}>
            {starting ? (
              <KmButton variant="primary" label={t.preparingMic} icon={homeworkGlyphs.mic} loading />
            ) : recording ? (
              <KmButton
                variant="destructive"
                label={`${t.stop}  ${formatTakeDuration(elapsedMs)}`}
                icon={homeworkGlyphs.mic}
                onPressed={() => void stopRecord()}
              />
            ) : (
              <KmButton
                variant="primary"
                label={t.startRecording}
                icon={homeworkGlyphs.mic}
                onPressed={busy ? undefined : () => void startRecord()}
              />
            )}
            <KmButton
              variant="outline"
              label={t.uploadFile}
              icon={homeworkGlyphs.upload}
              onPressed={busy || recording ? undefined : () => void upload()}
            />
          </div>
        )}
        {pending.length > 0 ? (
          <PendingTakesList
            rows={pending}
            onRetry={(take) => void uploadPending(take)}
            onRemove={(take) => void removePending(take)}
          />
        ) : null}
        {takes.data === undefined && takes.isFetching ? (
          <KmSkeleton height={81.6} />
        ) : takes.data === undefined && takes.isError ? (
          <p className={styles.hint}>{t.takesUnavailable}</p>
        ) : list.length === 0 && pending.length === 0 ? (
          <DashedBorder padding={20.4}>
            <p className={styles.empty}>{t.takesEmpty}</p>
          </DashedBorder>
        ) : list.length === 0 ? null : (
          <TakesTable
            takes={list}
            selected={selected}
            closed={closed}
            busy={busy}
            onChoose={setPicked}
            onRemove={(take) => void remove(take)}
          />
        )}
        {closed ? null : (
          <div>
            <KmButton
              variant="primary"
              label={t.sendSelected}
              icon={homeworkGlyphs.send}
              loading={sending}
              onPressed={
                busy || recording || selected === null || list.length === 0 ? undefined : () => void send()
              }
            />
          </div>
        )}
      </div>
    </KmCard>
  );
}
