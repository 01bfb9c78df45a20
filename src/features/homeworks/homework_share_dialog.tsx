/*
 * Lets a user hand in one of the open song's takes as homework, from a dialog. showHomeworkShare
 * opens HomeworkShare, which holds the chosen homework, the chosen take and whether a send is
 * running. A press reads the take's file from the file store, turns it into an upload and passes
 * it to the hand-in hook. Success closes the dialog, while a failure shows a toast and leaves the
 * choices for another press.
 */
import { useState } from 'react';
import { fileStoreProvider } from '../../core/io_native/io_providers';
import type { AssignedHomework } from '../../core/models/homework';
import { useAppLocalizations } from '../../l10n';
import { KmButton, KmRadioGroup, KmSelect, showKmDialog, toast, toastApiError, useShown } from '../../ui';
import { useContainer } from '../../ui/providers';
import { homeworkPlayerTexts as p } from './homework_player_texts';
import styles from './homework_share_dialog.module.css';
import { homeworkScreenTexts as t } from './homework_texts';
import { sniffedUpload } from './sniffed_upload';
import { useTakeHandIn } from './use_take_hand_in';

/** A take over the open song, as the dialog lists and reads it. */
export interface ShareTake {
  readonly key: string;
  /** Its WAV file in the file store. */
  readonly path: string;
  readonly stem: { readonly label: string };
}

/** The open song's takes. */
export interface ShareVoice {
  readonly takeList: readonly ShareTake[];
  /**
   * Null when no take is active; firstShareTake then falls back to the head of takeList.
   */
  readonly activeTake: { readonly key: string } | null;
}

/** The take offered first: the active one, else the first. */
export function firstShareTake(voice: ShareVoice): string | null {
  // With no active take and an empty list this is null, which leaves the send button disabled.
  return voice.activeTake?.key ?? voice.takeList[0]?.key ?? null;
}

/** Opens the dialog that uploads one of the takes as a homework take and hands it in. */
export function showHomeworkShare(homeworks: readonly AssignedHomework[], voice: ShareVoice): Promise<void> {
  return showKmDialog<void>({
    title: p.shareTitle,
    description: p.shareDescription,
    maxWidth: 448,
    child: (close) => <HomeworkShare homeworks={homeworks} voice={voice} close={close} />,
  }).then(() => undefined);
}

function HomeworkShare({
  homeworks,
  voice,
  close,
}: {
  homeworks: readonly AssignedHomework[];
  voice: ShareVoice;
  close: () => void;
}) {
  const container = useContainer();
  const l10n = useAppLocalizations();
  const shown = useShown();
  // With a single homework no select is rendered, so this first value is the one handed in.
  const [homework, setHomework] = useState(homeworks[0]?.homework.id ?? '');
  // Computed on the first render only, so a later change of the active take does not move the
  // user's choice.
  const [takeKey, setTakeKey] = useState(() => firstShareTake(voice));
  const [sending, setSending] = useState(false);
  const handIn = useTakeHandIn();

  const send = async () => {
    // A key that matches no take ends here, before sending is set, so the button cannot be left
    // loading.
    const take = voice.takeList.find((candidate) => candidate.key === takeKey);
    if (!take) return;
    setSending(true);
    try {
      const blob = await container.read(fileStoreProvider).readFile(take.path);
      // A missing file is thrown so that it ends like a failed upload: a toast, the dialog kept
      // and the button usable again.
      if (blob === null) throw new Error(`no take file at ${take.path}`);
      const file = await sniffedUpload(blob, 'recording');
      await handIn(homework, file, 'record');
      // The hand-in may finish after the dialog has gone; then nothing is toasted or closed. The
      // finally block still runs after this return and makes the same check.
      if (!shown.current) return;
      toast(t.takeSent);
      close();
    } catch (error) {
      if (shown.current) toastApiError(error, l10n);
    } finally {
      if (shown.current) setSending(false);
    }
  };

  return (
    <div className={styles.body}>
      {homeworks.length > 1 && (
        <div className={styles.field}>
          <span className={styles.label}>{p.shareHomework}</span>
          <KmSelect
            value={homework}
            options={new Map(homeworks.map((item) => [item.homework.id, item.homework.title]))}
            fullWidth
            semanticLabel={p.shareHomework}
            {...(sending ? {} : { onChanged: setHomework })}
          />
        </div>
      )}
      <div className={styles.field}>
        <span className={styles.label}>{p.shareTake}</span>
        <KmRadioGroup
          value={takeKey ?? undefined}
          options={new Map(voice.takeList.map((take) => [take.key, take.stem.label]))}
          label={p.shareTake}
          {...(sending ? {} : { onChanged: setTakeKey })}
        />
      </div>
      <KmButton
        label={p.shareSend}
        fullWidth
        loading={sending}
        onPressed={takeKey !== null && !sending ? () => void send() : undefined}
      />
    </div>
  );
}
