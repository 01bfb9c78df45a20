/*
 * Drives ApiOnDemand with a factory whose promise the test settles by hand, to see the state
 * before, during and after the load. Construction makes nothing, a sign-in call starts the load
 * and waits for it, and a later `load` makes nothing again.
 */
import { describe, expect, it, vi } from 'vitest';
import type { AuthApi } from '../core/api/auth_api';
import { ApiOnDemand } from './api_on_demand';
import type { ApiServices } from './api_services';

describe('ApiOnDemand', () => {
  it('sends the sign-in calls once the clients have loaded, and hands the clients out only then', async () => {
    const authApi = { sendOtp: vi.fn(async () => true) } as unknown as AuthApi;
    let arrive = (_services: ApiServices) => {};
    // Keeps the promise's resolver in `arrive`, so the load stays pending until the test calls it.
    const make = vi.fn(() => new Promise<ApiServices>((resolve) => (arrive = resolve)));
    const api = new ApiOnDemand(make);
    expect(make).not.toHaveBeenCalled();
    expect(() => api.loaded).toThrow();

    const sent = api.signIn.sendOtp('09121112233');
    expect(make).toHaveBeenCalledTimes(1);
    expect(authApi.sendOtp).not.toHaveBeenCalled();
    arrive({ apiClient: {} as ApiServices['apiClient'], authApi });
    expect(await sent).toBe(true);
    expect(authApi.sendOtp).toHaveBeenCalledWith('09121112233');
    expect(api.loaded.authApi).toBe(authApi);
    await api.load();
    expect(make).toHaveBeenCalledTimes(1);
  });
});
