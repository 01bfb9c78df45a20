/*
 * Collects a new ticket and sends it so that an interrupted send can be repeated as the same
 * request. A submit validates the fields, obtains a key for the trimmed request, stores the fields
 * with that key, and only then calls the API. A stored ticket drops the copy, while any other
 * failure leaves both copy and fields for another try. On a later mount the copy refills the
 * fields and hands its key back to the intent, which works only because both paths build the
 * request with the same helper.
 */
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
  useRestoredCopy,
  useShown,
} from '../../ui';
import { useContainer, useProvider } from '../../ui/providers';
import { newTicketCopy, type SentImage, sentImage } from './ticket_copy';
import { TicketImageField } from './ticket_image_field';
import { createTicketProvider } from './ticket_queries';
import { cutTitle, savedWithoutImage, ticketCategories, ticketError, ticketTexts } from './ticket_texts';
import styles from './tickets_page.module.css';

/** The request a ticket goes as, the one its idempotency key is held for. */
function ticketRequest<Image extends UploadFile | SentImage | null>(
  category: TicketCategory,
  title: string,
  body: string,
  image: Image,
) {
  // Trimming here makes " Title " and "Title" the same request, so stray spaces at the ends do not
  // count as a change. Sending and resuming must both go through this function, or the restored
  // request would no longer match the one its key was held for.
  return { category, title: title.trim(), body: body.trim(), image };
}

/**
 * A new ticket from the user `userId`: category, title, description and a picture; each check fails with its own
 * toast.
 */
export function NewTicketForm({
  userId,
  initialCategory,
  initialTitle,
}: {
  userId: string;
  initialCategory?: TicketCategory;
  initialTitle?: string;
}) {
  const l10n = useAppLocalizations();
  const container = useContainer();
  const create = useProvider(createTicketProvider);
  const shown = useShown();
  const [category, setCategory] = useState<TicketCategory | undefined>(initialCategory);
  const [title, setTitle] = useState(initialTitle ?? '');
  const [body, setBody] = useState('');
  const [image, setImage] = useState<UploadFile | null>(null);
  const [busy, setBusy] = useState(false);
  const intent = useIntentKey();
  // The lazy initialiser builds the copy once per mount, bound to the container and user of the
  // first render.
  const [copy] = useState(() => newTicketCopy(container, userId));
  // A ticket sent when the page went, never answered, comes back as typed, under the key it went with. Its picture
  // is not kept: the field stays empty, and the same picture picked again sends the same request.
  const edit = useRestoredCopy(copy, (typed) => {
    setCategory(typed.category);
    setTitle(typed.title);
    setBody(typed.body);
    // The picture is passed as its name, length and type, since its bytes were not kept.
    intent.resume(ticketRequest(typed.category, typed.title, typed.body, typed.image), typed.intentKey);
  });

  // Category returns to unset, not to initialCategory, so the next ticket needs a choice of its
  // own.
  const clear = () => {
    setCategory(undefined);
    setTitle('');
    setBody('');
    setImage(null);
  };
  const submit = async () => {
    // The checks run in field order and stop at the first failure, before busy is set, so a
    // rejected form stays usable and nothing is stored or sent.
    if (category === undefined) return toast(ticketTexts.chooseCategory, { kind: 'error' });
    if (title.trim() === '') return toast(ticketTexts.writeTitle, { kind: 'error' });
    // A blank description is accepted when a picture is attached.
    if (body.trim() === '' && image === null) return toast(ticketTexts.bodyOrImage, { kind: 'error' });
    setBusy(true);
    try {
      const ticket = ticketRequest(category, title, body, image);
      const intentKey = intent.keyFor(ticket);
      // Must finish before the send starts: if the page goes while the request is under way, this
      // copy is all that remembers the key. It holds the untrimmed text so the fields come back as
      // typed. If keeping it fails, control goes to the catch and nothing is sent.
      await copy.keep({ category, title, body, image: image && sentImage(image), intentKey });
      await intent.send(ticket, (idempotencyKey) => create({ ...ticket, idempotencyKey }));
      // Comes before the shown check because an answered ticket must not be brought back even when
      // the form is already gone.
      void copy.drop();
      if (!shown.current) return;
      clear();
      toast(ticketTexts.created);
    } catch (failure) {
      // This failure means the ticket itself exists, so the form treats it as done: sending it
      // again would repeat a stored ticket.
      const landed = savedWithoutImage(failure);
      if (landed) void copy.drop();
      if (!shown.current) return;
      if (landed) {
        // The send rejected, so the intent has to be told separately that the request was stored.
        intent.landed();
        clear();
        toast(ticketTexts.createdWithoutImage);
      } else toast(ticketError(failure, l10n), { kind: 'error' });
    } finally {
      // Runs after the early returns above as well; a form that is gone gets no state update.
      if (shown.current) setBusy(false);
    }
  };

  return (
    <KmCard>
      <form
        className={styles.form}
        aria-label={ticketTexts.newTicket}
        onSubmit={(event) => {
          // Stops the browser's own form submission, which would load a page and lose the form's
          // state.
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
            onChanged={edit(setCategory)}
          />
        </LabeledField>
        <LabeledField label={ticketTexts.title} htmlFor="ticket-title">
          <KmInput
            id="ticket-title"
            value={title}
            placeholder={ticketTexts.titlePlaceholder}
            onChanged={edit((text: string) => setTitle(cutTitle(text)))}
          />
        </LabeledField>
        <LabeledField label={ticketTexts.body} htmlFor="ticket-body">
          <KmTextarea
            id="ticket-body"
            value={body}
            placeholder={ticketTexts.bodyPlaceholder}
            onChanged={edit(setBody)}
          />
        </LabeledField>
        <TicketImageField id="ticket-image" image={image} onChanged={edit(setImage)} />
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
