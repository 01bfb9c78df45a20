/*
 * Lets the user write a poll in a dialog and posts it to a class. showPollComposer mounts
 * PollForm, which keeps the question and option fields in local state. Its submit creates the
 * poll, refreshes the class's chat controller and then closes the dialog through onDone. The same
 * trimming of options decides both when the button works and what is sent. When creating fails,
 * the dialog stays open with the typed text kept.
 */
import { useEffect, useRef, useState } from 'react';
import { chatGlyphs } from '../../chat_ui/chat_glyphs';
import { TgIconButton } from '../../chat_ui/tg_icon_button';
import { faNumber } from '../../core/format';
import type { ProviderContainer } from '../../core/providers';
import { lookupAppLocalizations, useAppLocalizations } from '../../l10n';
import { KmButton, KmCheckbox, KmInput, showKmDialog, toast } from '../../ui';
import { chatControllerProvider } from './chat_controller_provider';
import { classroomApiProvider } from './classroom_api';
import styles from './poll_composer.module.css';

/**
 * Counts the fields shown, blank ones included; at 20 the add button disappears.
 */
const maxOptions = 20;

/** The options a poll is sent with: trimmed, blanks left out, in field order. */
export function pollOptions(fields: readonly string[]): string[] {
  return fields.map((f) => f.trim()).filter((f) => f !== '');
}

/**
 * Filled options count, not fields: "Yes", " ", "No" leaves two and passes, while "Yes", " "
 * leaves one and doesn't.
 */
export function canSubmitPoll(question: string, fields: readonly string[]): boolean {
  return question.trim() !== '' && pollOptions(fields).length >= 2;
}

/** Opens the dialog that writes a poll and posts it to the class; done when it closes. */
export async function showPollComposer(container: ProviderContainer, classId: string): Promise<void> {
  await showKmDialog<boolean>({
    title: lookupAppLocalizations('fa').pollNew,
    child: (close) => <PollForm container={container} classId={classId} onDone={() => close(true)} />,
  });
}

/**
 * Shared by the whole module, so no two fields get the same key. With the index as key, removing a
 * middle option would hand its input's state to the option after it.
 */
let nextKey = 0;
const field = (text = '') => ({ key: nextKey++, text });

function PollForm({
  container,
  classId,
  onDone,
}: {
  container: ProviderContainer;
  classId: string;
  onDone: () => void;
}) {
  const l10n = useAppLocalizations();
  const [question, setQuestion] = useState('');
  // Passed as a function so the two starting fields are made on the first render instead of using
  // up keys on later ones.
  const [fields, setFields] = useState(() => [field(), field()]);
  const [multiple, setMultiple] = useState(false);
  const [busy, setBusy] = useState(false);
  // Read after the awaits in submit: the dialog can be closed while a request runs, and then the
  // toast, onDone and setBusy are skipped.
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );
  const texts = fields.map((f) => f.text);
  // Includes `busy`, so the button loses its handler while a poll is being sent and a second press
  // can't post it twice.
  const ready = canSubmitPoll(question, texts) && !busy;

  const submit = async () => {
    if (!ready) return;
    setBusy(true);
    const api = container.read(classroomApiProvider);
    try {
      const created = await api.createPoll(classId, question.trim(), pollOptions(texts), multiple);
      // A message that comes back without a poll is deleted, so it doesn't stay in the chat as a
      // bare message. A null answer is not treated this way and goes on to the refresh. The early
      // return still runs `finally`, which frees the button.
      if (created !== null && created.poll === null) {
        await api.deleteMessage(classId, created.id);
        if (mounted.current) toast(l10n.pollUnsupported, { error: true });
        return;
      }
      // Awaited before onDone, so the dialog closes only once the refresh has finished.
      await container.read(chatControllerProvider(classId)).refresh();
      if (mounted.current) onDone();
    } catch {
      if (mounted.current) toast(l10n.chatFailed, { error: true });
    } finally {
      if (mounted.current) setBusy(false);
    }
  };

  return (
    <div className={styles.form}>
      <KmInput
        value={question}
        onChanged={setQuestion}
        placeholder={l10n.pollQuestion}
        semanticLabel={l10n.pollQuestion}
        maxLength={300}
        autofocus
      />
      <span className={styles.label}>{l10n.pollOptions}</span>
      {fields.map((f, i) => (
        <div key={f.key} className={styles.option}>
          <KmInput
            value={f.text}
            onChanged={(text) => setFields((now) => now.map((o) => (o.key === f.key ? { ...o, text } : o)))}
            placeholder={l10n.pollOption(faNumber(i + 1))}
            semanticLabel={l10n.pollOption(faNumber(i + 1))}
            maxLength={100}
          />
          {fields.length > 2 && (
            <TgIconButton
              icon={chatGlyphs.close}
              tooltip={l10n.composerRemove}
              onPressed={() => setFields((now) => now.filter((o) => o.key !== f.key))}
            />
          )}
        </div>
      ))}
      {fields.length < maxOptions && (
        <KmButton
          variant="ghost"
          icon={chatGlyphs.add}
          label={l10n.pollAddOption}
          onPressed={() => setFields((now) => [...now, field()])}
        />
      )}
      <KmCheckbox value={multiple} onChanged={setMultiple} label={l10n.pollMultiple} />
      <KmButton
        variant="primary"
        label={l10n.pollCreate}
        loading={busy}
        onPressed={ready ? () => void submit() : undefined}
      />
    </div>
  );
}
