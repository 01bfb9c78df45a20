/*
 * Checks that the query client reaches a page already on screen through a context change, not a
 * remount, and that it is the container's own client. A second render then reads one of its
 * default options through the library's hook.
 */
import { QueryClientContext, useQueryClient } from '@tanstack/react-query';
import { act, cleanup, render, screen } from '@testing-library/react';
import { useContext, useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { ProviderContainer } from '../core/providers';
import { queryClientProvider } from '../core/query/query_client_provider';
import { LazyQueryClient, QueryScope } from './lazy_query_client';

afterEach(cleanup);

/** A page with state of its own, showing whether it can read screen data yet. */
function Page() {
  // The initialiser runs once per mount, so a changed number means the page was mounted again.
  const [made] = useState(() => Math.random());
  // Read from the context itself, because `useQueryClient` throws while there is no client.
  const client = useContext(QueryClientContext);
  return <p data-made={made}>{client === undefined ? 'no client' : 'client'}</p>;
}

function ReadsData() {
  return <p>{useQueryClient().getDefaultOptions().queries?.retry === false ? 'no retries' : 'retries'}</p>;
}

describe('LazyQueryClient', () => {
  it("hands the container's client to a page already shown, without mounting it again", async () => {
    const container = new ProviderContainer();
    const queries = new LazyQueryClient(container);
    render(
      <QueryScope queries={queries}>
        <Page />
      </QueryScope>,
    );
    const before = screen.getByText('no client').dataset.made;
    // Both calls share one load, and `act` flushes the re-render its client causes before the page
    // is read again.
    await act(() => Promise.all([queries.load(), queries.load()]));
    expect(screen.getByText('client').dataset.made).toBe(before);
    expect(queries.client.getSnapshot()).toBe(container.read(queryClientProvider));
    cleanup();
    render(
      <QueryScope queries={queries}>
        <ReadsData />
      </QueryScope>,
    );
    // The client was loaded before this render, so the hook finds it at once.
    expect(screen.getByText('no retries')).toBeTruthy();
  });
});
