/*
 * Shows the form for a new homework and sends it under a key that is stored together with the
 * entries. On sending, the entries are normalised, kept as a copy with their key, and only then
 * sent. Success drops the copy, refreshes two homework queries and closes the dialog; a failure
 * leaves the form and the copy in place for another try. When the dialog opens again, a kept copy
 * fills the fields and its key is resumed.
 */
import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';
import { homeworksApiProvider } from '../../core/api/homeworks_api';
import { queryClientProvider } from '../../core/query/query_client_provider';
import { homeworksProvider } from '../../core/query/shared_queries';
import { useAppLocalizations } from '../../l10n';
import {
  JalaliDatePicker,
  KmButton,
  KmInput,
  KmSelect,
  KmTextarea,
  showKmDialog,
  toast,
  useIntentKey,
  useRestoredCopy,
  useShown,
} from '../../ui';
import { useContainer, useProvider } from '../../ui/providers';
import { classHomeworksProvider, Labeled } from '../classroom_tg';
import { allTracksProvider } from '../tracks';
import styles from './create_homework_dialog.module.css';
import { newHomework, songChoices } from './create_homework_rules';
import { homeworkGlyphs } from './homework_glyphs';
import { homeworkScreenTexts as t } from './homework_texts';
import { newHomeworkCopy } from './new_homework_copy';

/** The educator's (`userId`) dialog that assigns a new homework to every student of one class. */
export function showCreateHomework(classId: string, userId: string): Promise<void> {
  // The promise carries no result, so a caller cannot tell from it whether a homework was sent or
  // the dialog was just closed.
  return showKmDialog<void>({
    title: t.createTitle,
    description: t.createDescription,
    maxWidth: 480,
    child: (close) => <CreateHomework classId={classId} userId={userId} close={close} />,
  }).then(() => undefined);
}

function CreateHomework({ classId, userId, close }: { classId: string; userId: string; close: () => void }) {
  const l10n = useAppLocalizations();
  const container = useContainer();
  // Read after the awaits in `create`, since the dialog may have been closed while the request was
  // out.
  const shown = useShown();
  const tracks = useQuery(useProvider(allTracksProvider)).data;
  const [title, setTitle] = useState('');
  const [instructions, setInstructions] = useState('');
  // The empty string means no song: it is the key of the first choice, and `newHomework` turns it
  // into null.
  const [trackId, setTrackId] = useState('');
  const [dueAt, setDueAt] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const intent = useIntentKey();
  // The lazy initialiser makes one copy per mounted dialog, so keeping, restoring and dropping all
  // work on the same object.
  const [copy] = useState(() => newHomeworkCopy(container, userId, classId));
  // Until the tracks have loaded, "no song" is the only choice.
  const songs = songChoices(tracks ?? [], t.noSong);
  // A homework sent when the page went, never answered, comes back as filled in, under the key it went with, so
  // sending it again makes it once.
  const edit = useRestoredCopy(copy, (typed) => {
    setTitle(typed.title);
    setInstructions(typed.instructions);
    setTrackId(typed.trackId);
    setDueAt(typed.dueAt);
    // Built with the same function as in `create`, so the stored key is tied to an equal homework
    // and is used again if nothing is changed.
    intent.resume(newHomework({ classId, ...typed }), typed.intentKey);
  });

  const create = async () => {
    setBusy(true);
    // Success is noted in a flag and handled after the `try`, so an error in the follow-up steps
    // is not shown as a failed send.
    let created = false;
    try {
      const homework = newHomework({ classId, title, instructions, trackId, dueAt });
      // Awaited before the request starts, so the entries and their key are already stored if the
      // page goes before an answer. If keeping them fails, control goes to the `catch` and nothing
      // is sent.
      await copy.keep({ title, instructions, trackId, dueAt, intentKey: intent.keyFor(homework) });
      await intent.send(homework, (key) =>
        container.read(homeworksApiProvider).createHomework(homework, key),
      );
      created = true;
      // Not awaited, so the dialog does not wait for the copy to be removed.
      void copy.drop();
    } catch {
      if (shown.current) toast(l10n.commonRetryError, { error: true });
    }
    if (created) {
      const queries = container.read(queryClientProvider);
      // Both queries are refreshed even if the dialog has gone meanwhile; only the toast and the
      // closing need it on screen.
      void queries.invalidateQueries({ queryKey: container.read(classHomeworksProvider(classId)).queryKey });
      void queries.invalidateQueries({ queryKey: container.read(homeworksProvider).queryKey });
      if (!shown.current) return;
      toast(t.homeworkCreated);
      close();
    }
    // Unlocks the form after a failure, with the entries still in place to send again.
    if (shown.current) setBusy(false);
  };

  return (
    <div className={styles.body}>
      <Labeled label={t.titleLabel}>
        {(id) => (
          <KmInput
            id={id}
            value={title}
            onChanged={edit(setTitle)}
            placeholder={t.titlePlaceholder}
            maxLength={300}
            autofocus
            enabled={!busy}
          />
        )}
      </Labeled>
      <Labeled label={t.instructionsLabel}>
        {(id) => (
          <KmTextarea
            id={id}
            value={instructions}
            onChanged={edit(setInstructions)}
            minLines={3}
            enabled={!busy}
          />
        )}
      </Labeled>
      <Labeled label={t.songLabel}>
        {() => (
          <KmSelect
            value={trackId}
            options={songs}
            onChanged={busy ? undefined : edit(setTrackId)}
            fullWidth
            semanticLabel={t.songLabel}
          />
        )}
      </Labeled>
      <Labeled label={t.deadlineLabel}>
        {() => (
          <JalaliDatePicker
            value={dueAt}
            onChanged={edit(setDueAt)}
            placeholder={t.noDeadline}
            clearLabel={t.noDeadline}
            withTime
            allowFuture
            noPast
            expand
            enabled={!busy}
          />
        )}
      </Labeled>
      <div className={styles.send}>
        <KmButton
          label={t.sendHomework}
          icon={homeworkGlyphs.send}
          fullWidth
          loading={busy}
          onPressed={busy || title.trim() === '' ? undefined : () => void create()}
        />
      </div>
    </div>
  );
}
