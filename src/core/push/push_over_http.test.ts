/*
 * Takes push registration through real HTTP: a backend is started once for the suite, a client
 * signs in with a one-time code, and PushNotifications then registers a fake device there. The
 * outcome is read from the backend's own device list, not from the client.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type RunningBackend, startBackend } from '../../../dev_backend/server';
import { MemoryKeyValueStore } from '../../platform/key_value_store';
import { apiPath } from '../api/api_path';
import { AuthApi } from '../api/auth_api';
import { standInApiClient } from '../api/stand_in_api_client.testing';
import { FakePushPlatform } from './fake_push_platform.testing';
import { PushNotifications } from './push_notifications';

describe('push registration against the stand-in backend', () => {
  let backend: RunningBackend;

  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so the client has to take its address from
    // backend.url.
    backend = await startBackend({ port: 0, testRoutes: true, log: () => {} });
  });
  afterAll(() => backend.close());

  it('registers the device on enable and forgets it under the old bearer at sign-out', async () => {
    const { client, store } = standInApiClient(backend.url);
    client.start();
    const auth = new AuthApi(client, new MemoryKeyValueStore(), () => {});
    await auth.sendOtp('09120000001');
    const { code } = (await client.request(apiPath`/__test/otp?phone=${'09120000001'}`)) as { code: string };
    await auth.verifyOtp('09120000001', code);
    // Taken while signed in, because the device list is looked up by this id again after the
    // sign-out.
    const userId = store.user?.id ?? '';

    const platform = new FakePushPlatform();
    const push = new PushNotifications(client, new MemoryKeyValueStore(), platform, { log: () => {} });
    await push.start();
    await push.enable();
    expect(backend.world.pushDevices.of(String(userId))).toEqual([{ token: 'device-1', platform: 'web' }]);

    store.logout();
    // The sign-out is not awaited, so the list is polled until the device is gone.
    await expect.poll(() => backend.world.pushDevices.of(String(userId))).toEqual([]);
    expect(await push.enabled()).toBe(false);
  });
});
