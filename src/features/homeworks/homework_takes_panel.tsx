import { useQuery } from '@tanstack/react-query';
import { useEffect, useRef, useState } from 'react';
import { recordingFilename } from '../../core/api/content_types';
import type { UploadFile } from '../../core/api/upload_file';
import type { HomeworkTake, HomeworkTakeSource } from '../../core/models/homework_take';
import { clockProvider, type TimerHandle } from '../../core/providers';
import { useAppLocalizations } from '../../l10n';
import { DashedBorder, KmButton, KmCard, KmSkeleton, toast, toastApiError } from '../../ui';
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
import { micErrorMessage } from './mic_error_message';
import { TakesTable } from './takes_table';

type HomeworkRecorder = Pick<EngineVoiceRecorder, 'start' | 'stop' | 'cancel' | 'deleteFile'>;

interface HomeworkTakesPanelProps {
  homeworkId: string;
  /** No recording, upload, choice, deletion or sending. */
  closed: boolean;
  /** Shown in place of the record and upload buttons when closed; none gives the graded text. */
  closedText?: string | null;
}

/** The take chosen for sending: the user's choice while it exists, else the one sent, else the first. */
export function chosenTake(takes: readonly HomeworkTake[], selected: string | null): string | null {
  if (selected !== null && takes.some((take) => take.id === selected)) return selected;
  return (takes.find((take) => take.selected) ?? takes[0])?.id ?? null;
}

/** A student's takes of one homework: record or upload them, choose one and send it to the educator. */
export function HomeworkTakesPanel({ homeworkId, closed, closedText = null }: HomeworkTakesPanelProps) {
  const l10n = useAppLocalizations();
  const container = useContainer();
  const clock = useProvider(clockProvider);
  const makeRecorder = useProvider(homeworkRecorderProvider);
  const takes = useQuery(useProvider(homeworkTakesProvider(homeworkId)));
  const list = takes.data ?? [];
  const [picked, setPicked] = useState<string | null>(null);
  const [saving, setSaving] = useState(false);
  const [sending, setSending] = useState(false);
  const [removing, setRemoving] = useState(false);
  const [recorder, setRecorder] = useState<HomeworkRecorder | null>(null);
  const [elapsedMs, setElapsedMs] = useState(0);
  const shown = useRef(true);
  const running = useRef<HomeworkRecorder | null>(null);
  const tick = useRef<TimerHandle | null>(null);
  const selected = chosenTake(list, picked);
  const busy = saving || sending || removing;

  const stopTick = () => {
    if (tick.current !== null) clock.clearInterval(tick.current);
    tick.current = null;
  };

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
      if (tick.current !== null) clock.clearInterval(tick.current);
      tick.current = null;
      void running.current?.cancel();
      running.current = null;
    };
  }, [clock]);

  const save = async (
    file: UploadFile,
    source: HomeworkTakeSource,
    options: {
      durationMs?: number;
      filename?: string;
      recorded?: { recorder: HomeworkRecorder; path: string };
    },
  ) => {
    setSaving(true);
    try {
      const filename = options.filename ?? recordingFilename(file.contentType);
      await uploadHomeworkTake(container, homeworkId, file, filename, source, options.durationMs ?? null);
      options.recorded?.recorder.deleteFile(options.recorded.path);
      if (shown.current) toast(t.takeAdded);
    } catch (error) {
      if (shown.current) toastApiError(error, l10n);
    } finally {
      if (shown.current) setSaving(false);
    }
  };

  const startRecord = async () => {
    if (closed || running.current !== null || saving) return;
    const next = makeRecorder();
    try {
      await next.start();
    } catch (error) {
      if (shown.current) toast(micErrorMessage(error), { error: true });
      return;
    }
    if (!shown.current) {
      await next.cancel();
      return;
    }
    const startedAt = clock.now();
    running.current = next;
    setRecorder(next);
    setElapsedMs(0);
    stopTick();
    tick.current = clock.setInterval(() => setElapsedMs(Math.trunc(clock.now() - startedAt)), 200);
  };

  const stopRecord = async () => {
    stopTick();
    const current = running.current;
    if (current === null) return;
    running.current = null;
    setRecorder(null);
    const result = await current.stop();
    if (result === null) return;
    if (!shown.current) {
      current.deleteFile(result.path);
      return;
    }
    await save(result.file, 'record', {
      durationMs: result.durationMs,
      recorded: { recorder: current, path: result.path },
    });
  };

  const upload = async () => {
    const file = await pickTakeFile();
    if (file === null || !shown.current || closed) return;
    if (!isTakeUploadType(file.contentType)) {
      toast(t.onlyAudio, { error: true });
      return;
    }
    await save(file, 'upload', { filename: file.filename });
  };

  const send = async () => {
    if (selected === null) {
      toast(t.chooseFirst, { error: true });
      return;
    }
    setSending(true);
    try {
      await sendHomeworkTake(container, homeworkId, selected);
      if (shown.current) toast(t.takeSent);
    } catch (error) {
      if (shown.current) toastApiError(error, l10n);
    } finally {
      if (shown.current) setSending(false);
    }
  };

  const remove = async (take: HomeworkTake) => {
    setRemoving(true);
    try {
      await deleteHomeworkTake(container, homeworkId, take.id);
    } catch (error) {
      if (shown.current) toastApiError(error, l10n);
    } finally {
      if (shown.current) setRemoving(false);
    }
  };

  const recording = recorder !== null;

  return (
    <KmCard>
      <div className={styles.panel}>
        <div>
          <h2 className={styles.title}>{t.takesTitle}</h2>
          <p className={styles.hint}>{t.takesHint}</p>
        </div>
        {closed ? (
          <p className={styles.notice}>{closedText ?? t.takesGradedClosed}</p>
        ) : (
          <div className={styles.actions}>
            {recording ? (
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
        {takes.data === undefined && takes.isFetching ? (
          <KmSkeleton height={81.6} />
        ) : takes.data === undefined && takes.isError ? (
          <p className={styles.hint}>{t.takesUnavailable}</p>
        ) : list.length === 0 ? (
          <DashedBorder padding={20.4}>
            <p className={styles.empty}>{t.takesEmpty}</p>
          </DashedBorder>
        ) : (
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
