import { useState } from 'react';
import type { TicketCategory } from '../../core/api/tickets_api';
import type { UploadFile } from '../../core/api/upload_file';
import { useAppLocalizations } from '../../l10n';
import {
  KmButton,
  KmCard,
  KmInput,
  KmSelect,
  KmTextarea,
  LabeledField,
  toast,
  useIntentKey,
  useShown,
} from '../../ui';
import { useProvider } from '../../ui/providers';
import { TicketImageField } from './ticket_image_field';
import { createTicketProvider } from './ticket_queries';
import { cutTitle, savedWithoutImage, ticketCategories, ticketError, ticketTexts } from './ticket_texts';
import styles from './tickets_page.module.css';

/** A new ticket: category, title, description and a picture; each check fails with its own toast. */
export function NewTicketForm({
  initialCategory,
  initialTitle,
}: {
  initialCategory?: TicketCategory;
  initialTitle?: string;
}) {
  const l10n = useAppLocalizations();
  const create = useProvider(createTicketProvider);
  const shown = useShown();
  const [category, setCategory] = useState<TicketCategory | undefined>(initialCategory);
  const [title, setTitle] = useState(initialTitle ?? '');
  const [body, setBody] = useState('');
  const [image, setImage] = useState<UploadFile | null>(null);
  const [busy, setBusy] = useState(false);
  const intent = useIntentKey();

  const clear = () => {
    setCategory(undefined);
    setTitle('');
    setBody('');
    setImage(null);
  };
  const submit = async () => {
    if (category === undefined) return toast(ticketTexts.chooseCategory, { kind: 'error' });
    if (title.trim() === '') return toast(ticketTexts.writeTitle, { kind: 'error' });
    if (body.trim() === '' && image === null) return toast(ticketTexts.bodyOrImage, { kind: 'error' });
    setBusy(true);
    try {
      const ticket = { category, title: title.trim(), body: body.trim(), image };
      await intent.send(ticket, (idempotencyKey) => create({ ...ticket, idempotencyKey }));
      if (!shown.current) return;
      clear();
      toast(ticketTexts.created);
    } catch (failure) {
      if (!shown.current) return;
      if (savedWithoutImage(failure)) {
        intent.landed();
        clear();
        toast(ticketTexts.createdWithoutImage);
      } else toast(ticketError(failure, l10n), { kind: 'error' });
    } finally {
      if (shown.current) setBusy(false);
    }
  };

  return (
    <KmCard>
      <form
        className={styles.form}
        aria-label={ticketTexts.newTicket}
        onSubmit={(event) => {
          event.preventDefault();
          void submit();
        }}
      >
        <h2 className={styles.formHeading}>{ticketTexts.newTicket}</h2>
        <LabeledField label={ticketTexts.category}>
          <KmSelect
            value={category}
            options={ticketCategories}
            placeholder={ticketTexts.categoryPlaceholder}
            semanticLabel={ticketTexts.category}
            fullWidth
            onChanged={setCategory}
          />
        </LabeledField>
        <LabeledField label={ticketTexts.title} htmlFor="ticket-title">
          <KmInput
            id="ticket-title"
            value={title}
            placeholder={ticketTexts.titlePlaceholder}
            onChanged={(text) => setTitle(cutTitle(text))}
          />
        </LabeledField>
        <LabeledField label={ticketTexts.body} htmlFor="ticket-body">
          <KmTextarea
            id="ticket-body"
            value={body}
            placeholder={ticketTexts.bodyPlaceholder}
            onChanged={setBody}
          />
        </LabeledField>
        <TicketImageField id="ticket-image" image={image} onChanged={setImage} />
        <div>
          <KmButton
            label={ticketTexts.send}
            loading={busy}
            {...(!busy && { onPressed: () => void submit() })}
          />
        </div>
      </form>
    </KmCard>
  );
}
