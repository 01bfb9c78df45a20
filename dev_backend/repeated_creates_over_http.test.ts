import { describe, expect, it } from 'vitest';
import { PlaylistsApi } from '../src/core/api/playlists_api';
import { signedInApi } from './api_session.testing';
import { standInOverHttp } from './stand_in_over_http.testing';
import { demoPhones } from './world/demo_users';
import { RepeatedCreates } from './world/repeated_creates';

describe('creates under an idempotency key', () => {
  const backend = standInOverHttp();
  const playlists = async (phone: string = demoPhones.student) =>
    new PlaylistsApi((await signedInApi(backend(), phone)).client);
  // Looks playlists up by title, so a duplicate made by a retry shows up as a second id.
  const named = async (api: PlaylistsApi, title: string) =>
    (await api.playlists()).filter((p) => p.title === title).map((p) => p.id);

  it('answers a retry after a lost answer with the first record, made once', async () => {
    const api = await playlists();
    const rule = { pathPrefix: '/api/v1/playlists', method: 'POST', phone: demoPhones.student, times: 1 };
    backend().world.faults.add({ ...rule, dropAnswer: true });
    // The fault is the student's: another user's create goes by untouched.
    await (await playlists(demoPhones.educator)).create('تمرین عصر', 'key-1');
    await expect(api.create('تمرین عصر', 'key-1')).rejects.toThrow();
    const retried = await api.create('تمرین عصر', 'key-1');
    expect(await named(api, 'تمرین عصر')).toEqual([retried.id]);
  });

  it('lets a create whose client went away before it was read run on its retry', async () => {
    const { client } = await signedInApi(backend(), demoPhones.student);
    const api = new PlaylistsApi(client);
    // The 300 ms delay outlasts the abort at 50 ms, so the client leaves while its first create is
    // still pending.
    backend().world.faults.add({ pathPrefix: '/api/v1/playlists', method: 'POST', times: 1, delayMs: 300 });
    const gone = new AbortController();
    const first = client.request('/playlists', {
      method: 'POST',
      data: { title: 'تمرین ظهر' },
      idempotencyKey: 'key-3',
      signal: gone.signal,
    });
    setTimeout(() => gone.abort(), 50);
    await expect(first).rejects.toThrow();
    // Until the stand-in has seen the first one end, a retry is told it is still running.
    const retry = () =>
      api.create('تمرین ظهر', 'key-3').then(
        (made) => made.id,
        (error: { detail?: unknown }) => error.detail,
      );
    // Each poll is itself a create under `key-3`, so the single record counted below also proves
    // that the polling added none.
    await expect.poll(retry, { timeout: 10_000 }).not.toBe('idempotency_key_in_use');
    expect((await named(api, 'تمرین ظهر')).length).toBe(1);
  });

  it('refuses the key with another body, and keeps keys apart per user and without one', async () => {
    const api = await playlists();
    await api.create('الف', 'key-1');
    await expect(api.create('ب', 'key-1')).rejects.toMatchObject({
      status: 422,
      detail: 'idempotency_key_reused',
    });
    await api.create('الف');
    await api.create('الف');
    // One was made under `key-1` and two without a key, which are never merged even though their
    // bodies match.
    expect(await named(api, 'الف')).toHaveLength(3);
    const other = await playlists(demoPhones.educator);
    await other.create('الف', 'key-1');
    expect(await named(other, 'الف')).toHaveLength(1);
  });

  it('runs a failed first try again under its key', async () => {
    const api = await playlists();
    // If the 503 were kept as the key's answer, the second call would get it back and no playlist
    // would exist.
    backend().world.faults.add({ pathPrefix: '/api/v1/playlists', method: 'POST', times: 1, status: 503 });
    await expect(api.create('شب', 'key-2')).rejects.toMatchObject({ status: 503 });
    await api.create('شب', 'key-2');
    expect(await named(api, 'شب')).toHaveLength(1);
  });

  it('refuses a key longer than it keeps, and takes one of the longest length', async () => {
    const api = await playlists();
    await expect(api.create('بلند', 'k'.repeat(10_000))).rejects.toMatchObject({
      status: 400,
      detail: 'idempotency_key_too_long',
    });
    // The length is checked before the key is looked up and before the handler runs, so the
    // refusal leaves no record.
    expect(await named(api, 'بلند')).toEqual([]);
    const longest = 'k'.repeat(RepeatedCreates.maxKeyLength);
    const made = await api.create('بلند', longest);
    expect((await api.create('بلند', longest)).id).toBe(made.id);
  });
});
