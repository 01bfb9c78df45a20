/*
 * Collects a title and a description and files them as a ticket in the technical category.
 * Submitting checks both fields, marks the form and its parent busy, sends the request with an
 * idempotency key, and closes on success. On failure the form stays open with its text, so the
 * user can try again.
 */
import { useState } from 'react';
import { mapApiError } from '../../../core/api/map_api_error';
import { ticketsApiProvider } from '../../../core/api/tickets_api';
import { useAppLocalizations } from '../../../l10n/app_localizations_provider';
import { KmButton } from '../../../ui/buttons';
import { KmInput, KmTextarea } from '../../../ui/fields';
import { useProvider } from '../../../ui/providers/provider_hooks';
import { toast } from '../../../ui/toast';
import { useIntentKey } from '../../../ui/use_intent_key';
import { useMounted } from '../../../ui/use_mounted';
import styles from './report.module.css';
import { reportTexts } from './report_texts';

/** A bad separation, reported as a technical support ticket. */
export function SeparationReport({
  onBusy,
  close,
}: {
  readonly onBusy: (busy: boolean) => void;
  readonly close: () => void;
}) {
  const t = useAppLocalizations();
  const tickets = useProvider(ticketsApiProvider);
  const mounted = useMounted();
  const intent = useIntentKey();
  // Prefilled, but the user can clear it, so submit still checks for a blank title.
  const [title, setTitle] = useState<string>(reportTexts.ticketTitle);
  const [description, setDescription] = useState('');
  const [submitting, setSubmitting] = useState(false);
  const submit = async () => {
    // Both checks run before anything is marked busy, so returning early leaves nothing to undo.
    // The title comes first: with both fields blank, only its message is shown.
    if (title.trim() === '') return toast(reportTexts.titleMissing, { error: true });
    if (description.trim() === '') return toast(reportTexts.descriptionMissing, { error: true });
    onBusy(true);
    setSubmitting(true);
    try {
      // The same trimmed object is given to the intent and used for the request, so the two can't
      // differ in stray spaces.
      const ticket = { body: description.trim(), title: title.trim() };
      await intent.send(ticket, (idempotencyKey) =>
        tickets.createTicket(ticket.body, 'technical', ticket.title, { idempotencyKey }),
      );
      toast(reportTexts.ticketSent);
      // Busy is lifted before closing, as the finally block comes only after close has been
      // called.
      onBusy(false);
      close();
    } catch (failure) {
      toast(mapApiError(failure, t).message, { error: true });
    } finally {
      // Needed for the failure path, where nothing else frees the parent; the local state is set
      // only if the form is still mounted.
      onBusy(false);
      if (mounted()) setSubmitting(false);
    }
  };
  return (
    <div className={styles.form}>
      <div className={styles.field}>
        <span className={styles.label}>{reportTexts.titleLabel}</span>
        <KmInput
          value={title}
          placeholder={reportTexts.titlePlaceholder}
          semanticLabel={reportTexts.titleLabel}
          enabled={!submitting}
          onChanged={setTitle}
        />
      </div>
      <div className={styles.field}>
        <span className={styles.label}>{reportTexts.descriptionLabel}</span>
        <KmTextarea
          value={description}
          placeholder={reportTexts.descriptionPlaceholder}
          semanticLabel={reportTexts.descriptionLabel}
          enabled={!submitting}
          onChanged={setDescription}
        />
      </div>
      <KmButton
        fullWidth
        label={reportTexts.send}
        loading={submitting}
        onPressed={submitting ? undefined : () => void submit()}
      />
    </div>
  );
}
