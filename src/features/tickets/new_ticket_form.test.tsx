/*
 * Follows one ticket through three openings of the form that share the same stores. The first send
 * never gets an answer, the second opening must restore the fields and repeat the request, and the
 * third must start empty because the second send was answered. Each opening gets its own provider
 * container, so whatever carries over has to travel through the shared stores.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { TicketCategory } from '../../core/api/tickets_api';
import { userKeysProvider } from '../../core/auth/user_keys_provider';
import { keyValueStoreProvider } from '../../core/prefs/key_value_store_provider';
import { type Override, ProviderContainer } from '../../core/providers';
import { MemoryKeyValueStore } from '../../platform/key_value_store';
import { MemoryUserKeys } from '../../platform/user_keys';
import { KitTestWrapper } from '../../ui/kit_wrapper.testing';
import { ProviderScope } from '../../ui/providers';
import { NewTicketForm } from './new_ticket_form';
import { createTicketProvider, type NewTicket } from './ticket_queries';

afterEach(cleanup);

/** The form over `device`, the stores that outlive a page; `answered` false leaves every send unanswered. */
function openForm(device: Override[], answered: boolean, category?: TicketCategory) {
  // Filled when the form calls the provider, before any answer, so a test can inspect a request
  // that is still hanging.
  const sent: NewTicket[] = [];
  const container = new ProviderContainer({
    overrides: [
      ...device,
      createTicketProvider.overrideWithValue(async (ticket: NewTicket) => {
        sent.push(ticket);
        // A promise that never settles holds the form inside its send, so neither the success nor
        // the failure path can drop the kept copy.
        if (!answered) await new Promise<never>(() => {});
      }),
    ],
  });
  render(
    <ProviderScope container={container}>
      <KitTestWrapper>
        <NewTicketForm userId="u1" {...(category && { initialCategory: category })} />
      </KitTestWrapper>
    </ProviderScope>,
  );
  return sent;
}

const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement;

describe('the new ticket form', () => {
  it('brings back a ticket sent when the page went, never answered, and sends it again under the same key', async () => {
    // These two instances are reused by each opening; fresh ones would lose the copy and the test
    // would prove nothing.
    const device = [
      keyValueStoreProvider.overrideWithValue(new MemoryKeyValueStore()),
      userKeysProvider.overrideWithValue(new MemoryUserKeys()),
    ];
    const first = openForm(device, false, 'billing');
    // The trailing space matters: the request carries the trimmed title, but the field must come
    // back exactly as typed.
    fireEvent.change(field('عنوان'), { target: { value: 'پرداخت انجام نشد ' } });
    fireEvent.change(field('توضیح'), { target: { value: 'کارت دو بار کسر شد.' } });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'ارسال' })));
    await waitFor(() => expect(first).toHaveLength(1));
    // Unmounts the form in the middle of its send, as leaving the page would.
    cleanup();
    // No category is passed this time, so the one shown below can only come from the kept copy.
    const again = openForm(device, true);
    await waitFor(() => expect(field('عنوان').value).toBe('پرداخت انجام نشد '));
    expect(field('توضیح').value).toBe('کارت دو بار کسر شد.');
    expect(screen.getByRole('button', { name: 'دسته\u200cبندی' }).textContent).toContain('پرداخت و اشتراک');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'ارسال' })));
    // Compares whole requests, the idempotency key included, so a newly made key would fail here.
    await waitFor(() => expect(again).toEqual(first));
    await waitFor(() => expect(field('عنوان').value).toBe(''));
    cleanup();
    openForm(device, true);
    // Sent and answered: nothing is brought back.
    await act(async () => undefined);
    // The title is also empty on first render, so the check means something only after pending
    // work has had a turn to restore a copy.
    expect(field('عنوان').value).toBe('');
  });
});
