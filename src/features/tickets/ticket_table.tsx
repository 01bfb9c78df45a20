/*
 * Renders tickets as a table whose body is a loading placeholder, an empty notice or virtualised
 * rows. The header stays in place in all three cases. Choosing a ticket only reports its id
 * through onOpen; the table keeps no selection or other state.
 */
import { formatDateFa, persianDigits } from '../../core/format';
import type { Ticket } from '../../core/models/ticket';
import { cardTableClass, KmBadge, KmSkeleton, VirtualRows } from '../../ui';
import { categoryLabel, statusLabel, statusVariant, ticketTexts } from './ticket_texts';
import styles from './tickets_page.module.css';

/** The user's tickets in the order received; any cell of a row opens that ticket. */
export function TicketTable({
  scroller,
  tickets,
  loading,
  onOpen,
}: {
  scroller: HTMLElement | null;
  tickets: readonly Ticket[];
  loading: boolean;
  onOpen: (ticketId: string) => void;
}) {
  // Five headers, matching the five cells of a row and the colSpan of 5 on the full-width cells,
  // so a new column means changing all of them. The texts double as React keys and must stay
  // distinct; the title's text also selects the column that gets its own class.
  const headers = [
    ticketTexts.number,
    ticketTexts.title,
    ticketTexts.category,
    ticketTexts.status,
    ticketTexts.date,
  ];
  // Loading is tested before the length, so a list that is empty only because it has not arrived
  // shows the placeholder and not the notice that there are no tickets.
  return (
    <div className={styles.tableScroll}>
      <table className={`${styles.table} ${cardTableClass}`}>
        <thead>
          <tr>
            {headers.map((header) => (
              <th key={header} className={header === ticketTexts.title ? styles.titleColumn : undefined}>
                {header}
              </th>
            ))}
          </tr>
        </thead>
        <tbody>
          {loading ? (
            <tr>
              <td colSpan={5}>
                <KmSkeleton height={40.8} />
              </td>
            </tr>
          ) : tickets.length === 0 ? (
            <tr>
              <td colSpan={5} className={styles.noTickets}>
                {ticketTexts.noTickets}
              </td>
            </tr>
          ) : (
            <VirtualRows
              count={tickets.length}
              scroller={scroller}
              estimate={48}
              row={(index, slot) => {
                // The cast holds as long as the index stays below the count given to VirtualRows,
                // which is the length of this same array.
                const ticket = tickets[index] as Ticket;
                // The slot props are spread before className and onClick, so the values written
                // here win if the slot carries the same names. Keying by ticket id ties a row to
                // its ticket even when its index changes.
                return (
                  <tr
                    key={ticket.id}
                    {...slot}
                    className={styles.ticketRow}
                    onClick={() => onOpen(ticket.id)}
                  >
                    <td>
                      <button
                        type="button"
                        className={styles.rowButton}
                        dir="ltr"
                        onClick={(event) => {
                          // The click would otherwise bubble to the row's own handler and call
                          // onOpen twice for one press. The button is there because a plain table
                          // row cannot be reached with the keyboard.
                          event.stopPropagation();
                          onOpen(ticket.id);
                        }}
                      >
                        {persianDigits(ticket.number)}
                      </button>
                    </td>
                    <td>{ticket.title}</td>
                    <td className={styles.noWrap}>{categoryLabel(ticket.category)}</td>
                    <td className={styles.noWrap}>
                      <KmBadge label={statusLabel(ticket.status)} variant={statusVariant(ticket.status)} />
                    </td>
                    <td className={styles.noWrap}>{formatDateFa(ticket.createdAt)}</td>
                  </tr>
                );
              }}
              spacer={(blockSize, ref) => (
                <tr ref={ref} aria-hidden className={styles.spacerRow} style={{ blockSize }}>
                  <td colSpan={5} />
                </tr>
              )}
            />
          )}
        </tbody>
      </table>
    </div>
  );
}
