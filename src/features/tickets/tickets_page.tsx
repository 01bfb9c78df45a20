/*
 * Shows either the ticket list or one ticket's thread, chosen by the ticket id held in the page's
 * state. Opening a row in the table sets that id and the thread's back action clears it, so the
 * list is unmounted while a thread is open. The list reads its tickets through a query and offers
 * the new ticket form only when there is a user.
 */
import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';
import { useSearchParams } from 'react-router';
import { userProvider } from '../../core/auth/auth_providers';
import { useAppLocalizations } from '../../l10n';
import { KmButton, PageBody, PageTitle } from '../../ui';
import { useProvider } from '../../ui/providers';
import { NewTicketForm } from './new_ticket_form';
import { ticketsProvider } from './ticket_queries';
import { TicketTable } from './ticket_table';
import { ticketTexts } from './ticket_texts';
import { TicketThread } from './ticket_thread';
import styles from './tickets_page.module.css';

/** The support tickets: a new ticket and the list, or one ticket's thread in their place. */
export function TicketsPage() {
  const [openTicketId, setOpenTicketId] = useState<string | null>(null);
  // State rather than a ref, so the list renders again with the real element once it is mounted;
  // until then the table gets null.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  return (
    <PageBody maxWidth={1920} controller={setScroller}>
      {openTicketId === null ? (
        <TicketList scroller={scroller} onOpen={setOpenTicketId} />
      ) : (
        <TicketThread ticketId={openTicketId} onBack={() => setOpenTicketId(null)} />
      )}
    </PageBody>
  );
}

function TicketList({
  scroller,
  onOpen,
}: {
  scroller: HTMLElement | null;
  onOpen: (ticketId: string) => void;
}) {
  const [search] = useSearchParams();
  const l10n = useAppLocalizations();
  const query = useQuery(useProvider(ticketsProvider));
  const user = useProvider(userProvider);
  // With ?reason=separation in the address, the form starts with a technical category and a ready
  // title; otherwise neither prop is passed at all.
  const separation = search.get('reason') === 'separation';
  // False again while a retry is running, so the message gives way to the table, which shows as
  // loading if no data was ever read.
  const failed = query.error !== null && !query.isFetching;
  return (
    <div className={styles.column}>
      <PageTitle text={ticketTexts.pageTitle} large />
      {user !== null && (
        <NewTicketForm
          userId={user.id}
          {...(separation && {
            initialCategory: 'technical' as const,
            initialTitle: ticketTexts.separationTitle,
          })}
        />
      )}
      {failed && (
        <div className={styles.failedRow}>
          <p className={styles.failed}>{ticketTexts.listFailed}</p>
          <KmButton
            label={l10n.commonRetry}
            variant="outline"
            size="sm"
            onPressed={() => void query.refetch()}
          />
        </div>
      )}
      {/* A list that could not be read is not shown as empty: the list kept from before, or none. */}
      {(query.data !== undefined || !failed) && (
        <TicketTable
          scroller={scroller}
          tickets={query.data ?? []}
          loading={query.data === undefined && query.isFetching}
          onOpen={onOpen}
        />
      )}
    </div>
  );
}
