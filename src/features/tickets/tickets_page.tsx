import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';
import { useSearchParams } from 'react-router';
import { PageBody, PageTitle } from '../../ui';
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
  const query = useQuery(useProvider(ticketsProvider));
  const separation = search.get('reason') === 'separation';
  return (
    <div className={styles.column}>
      <PageTitle text={ticketTexts.pageTitle} large />
      <NewTicketForm
        {...(separation && {
          initialCategory: 'technical' as const,
          initialTitle: ticketTexts.separationTitle,
        })}
      />
      {query.error !== null && !query.isFetching && <p className={styles.failed}>{ticketTexts.listFailed}</p>}
      <TicketTable
        scroller={scroller}
        tickets={query.data ?? []}
        loading={query.data === undefined && query.isFetching}
        onOpen={onOpen}
      />
    </div>
  );
}
