/*
 * Shows one ticket's conversation and sends replies to it. The thread comes from a cached query,
 * and a reply goes through a provider that rereads it, so a new message appears through the query
 * and is never added by hand. The draft and its busy flag live in the reply card alone, apart from
 * the thread's data. That card exists only while the loaded status is not closed.
 */
import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';
import type { UploadFile } from '../../core/api/upload_file';
import { formatDateFa, persianDigits } from '../../core/format';
import type { TicketMessage } from '../../core/models/ticket';
import { webLink } from '../../core/web_link';
import { useAppLocalizations } from '../../l10n';
import {
  KmBadge,
  KmButton,
  KmCard,
  KmSkeleton,
  KmTextarea,
  kitGlyphs,
  toast,
  useIntentKey,
  useShown,
} from '../../ui';
import { useProvider } from '../../ui/providers';
import { TicketImageField } from './ticket_image_field';
import { replyTicketProvider, ticketProvider } from './ticket_queries';
import { savedWithoutImage, statusLabel, statusVariant, ticketError, ticketTexts } from './ticket_texts';
import styles from './tickets_page.module.css';

/** One ticket's messages and, unless it is closed, a reply; it stands in place of the list. */
export function TicketThread({ ticketId, onBack }: { ticketId: string; onBack: () => void }) {
  // The query follows ticketId, so another id reads another cache entry.
  const query = useQuery(useProvider(ticketProvider(ticketId)));
  // Undefined only while nothing has loaded for this ticket. If a later reread fails, the earlier
  // data stays and so do the messages; the failure text appears only when there is no data and no
  // fetch is running, and a retry shows the skeleton again.
  const detail = query.data;
  return (
    <div className={styles.column}>
      <div className={styles.backRow}>
        <KmButton label={ticketTexts.back} variant="ghost" icon={kitGlyphs.arrowBack} onPressed={onBack} />
        {detail !== undefined && (
          <KmBadge label={statusLabel(detail.ticket.status)} variant={statusVariant(detail.ticket.status)} />
        )}
      </div>
      {detail === undefined ? (
        query.error !== null && !query.isFetching ? (
          <p className={styles.failed}>{ticketTexts.listFailed}</p>
        ) : (
          <KmSkeleton height={163.2} />
        )
      ) : (
        <>
          <div>
            <h1 className={styles.threadTitle}>{detail.ticket.title}</h1>
            <p className={styles.threadNumber} dir="ltr">
              {persianDigits(detail.ticket.number)}
            </p>
          </div>
          <div className={styles.messages}>
            {detail.messages.map((message) => (
              <MessageBubble key={message.id} message={message} title={detail.ticket.title} />
            ))}
          </div>
          {detail.ticket.status === 'closed' ? (
            <p className={styles.closed}>{ticketTexts.closed}</p>
          ) : (
            <ReplyCard ticketId={ticketId} />
          )}
        </>
      )}
    </div>
  );
}

/**
 * Each bubble keeps its own image failure flag, so one broken picture hides only itself and leaves
 * the text and date in place.
 */
function MessageBubble({ message, title }: { message: TicketMessage; title: string }) {
  const [imageFailed, setImageFailed] = useState(false);
  // An empty author name falls back to the support label just as a missing one does, because || is
  // used and not ??.
  const author = message.mine ? ticketTexts.you : message.authorName || ticketTexts.support;
  // Null means there is nothing to link to: either the message has no picture, or webLink gave no
  // link for its address. Both the anchor and the image use this checked value, not the raw
  // address.
  const link = message.imageUrl === null ? null : webLink(message.imageUrl);
  return (
    <article className={message.mine ? `${styles.bubble} ${styles.mine}` : styles.bubble} aria-label={author}>
      <span className={styles.author}>{author}</span>
      {message.body && <p className={styles.bubbleBody}>{message.body}</p>}
      {link !== null && !imageFailed && (
        <a href={link} target="_blank" rel="noopener noreferrer" className={styles.imageLink}>
          <img src={link} alt={title} className={styles.bubbleImage} onError={() => setImageFailed(true)} />
        </a>
      )}
      <span className={styles.bubbleTime}>{formatDateFa(message.createdAt)}</span>
    </article>
  );
}

/**
 * Keeps the draft until the reply is known to be stored; an ordinary failure leaves text and
 * picture in place for another try. Unlike the new-ticket form, it stores no copy, so a draft is
 * lost when the card unmounts.
 */
function ReplyCard({ ticketId }: { ticketId: string }) {
  const l10n = useAppLocalizations();
  const reply = useProvider(replyTicketProvider);
  const shown = useShown();
  const [body, setBody] = useState('');
  const [image, setImage] = useState<UploadFile | null>(null);
  const [busy, setBusy] = useState(false);
  const intent = useIntentKey();
  const clear = () => {
    setBody('');
    setImage(null);
  };
  const send = async () => {
    // Either text or a picture is enough; the check comes before busy is set, so the card stays
    // usable.
    if (body.trim() === '' && image === null) return toast(ticketTexts.bodyOrImage, { kind: 'error' });
    setBusy(true);
    try {
      // Built once, so the request the key is held for and the one sent carry the same trimmed
      // text and picture.
      const message = { body: body.trim(), image };
      // The ticket id is part of the keyed request, so the same words sent to another ticket count
      // as a different reply. The promise settles only after the list and this thread have been
      // reread.
      await intent.send({ ticketId, ...message }, (idempotencyKey) =>
        reply(ticketId, { ...message, idempotencyKey }),
      );
      // That reread may show the ticket as closed, which removes this card before the send
      // returns; there is then no draft to clear.
      if (!shown.current) return;
      clear();
      toast(ticketTexts.replied);
    } catch (failure) {
      if (!shown.current) return;
      // The reply is stored and only its picture is missing, so the draft is cleared as after a
      // success. The intent is told explicitly because its send ended in a rejection.
      if (savedWithoutImage(failure)) {
        intent.landed();
        clear();
        toast(ticketTexts.repliedWithoutImage);
      } else toast(ticketError(failure, l10n), { kind: 'error' });
    } finally {
      // Also reached through the early returns, so the flag is reset after each outcome while the
      // card is still there.
      if (shown.current) setBusy(false);
    }
  };
  // There is no form element here, so the button is the only way to send. While busy it gets no
  // onPressed at all, which keeps a second press from starting another send.
  return (
    <KmCard>
      <div className={styles.form}>
        <KmTextarea
          id="ticket-reply"
          value={body}
          placeholder={ticketTexts.replyPlaceholder}
          onChanged={setBody}
        />
        <TicketImageField id="ticket-reply-image" image={image} onChanged={setImage} />
        <div>
          <KmButton
            label={ticketTexts.sendReply}
            loading={busy}
            {...(!busy && { onPressed: () => void send() })}
          />
        </div>
      </div>
    </KmCard>
  );
}
