/*
 * Checks LoginFlowSlot, which stands in for a LoginFlow while that is still loading. The fake
 * loader leaves each load pending until the test resolves or rejects it, so typing, sending and
 * disposing can be placed before or after the flow arrives. The loaded factory builds a real
 * LoginFlow over fake API calls, so a send can be followed to the code step.
 */
import { describe, expect, it, vi } from 'vitest';
import { VerifyResult } from '../../core/api/verify_result';
import { FakeClock } from '../../core/providers/fake_clock.testing';
import { lookupAppLocalizations } from '../../l10n';
import { type LoginApi, LoginFlow, type LoginToastKind } from './login_flow';
import { LoginFlowSlot } from './login_flow_slot';
import type { LoginStart } from './login_state';

const l10n = lookupAppLocalizations('fa');

function setup() {
  const api = {
    sendOtp: vi.fn<LoginApi['sendOtp']>(async () => false),
    verifyOtp: vi.fn<LoginApi['verifyOtp']>(async () => VerifyResult.signedIn),
    completeLogin: vi.fn<LoginApi['completeLogin']>(async () => ({})),
  };
  const toasts: [string, LoginToastKind][] = [];
  const toast = (message: string, kind: LoginToastKind) => toasts.push([message, kind]);
  const loads: { resolve: () => void; reject: (error: unknown) => void }[] = [];
  // Takes the start values from the slot, which is how text typed before the load reaches the new
  // flow.
  const make = (start: LoginStart) =>
    new LoginFlow({
      ...start,
      api,
      sms: { start: () => {}, stop: () => {} },
      clock: new FakeClock(),
      l10n,
      toast,
    });
  const slot = new LoginFlowSlot({
    start: { initialPhone: '', initialReferral: 'ABC123', initialRole: 'educator' },
    toast,
    // Records one entry per call, so the length of loads is also the number of loads started.
    load: () => new Promise((resolve, reject) => loads.push({ resolve: () => resolve(make), reject })),
  });
  return { api, toasts, slot, loads };
}

describe('LoginFlowSlot', () => {
  it('keeps the number typed while the flow loads, and a send meanwhile goes once it has come', async () => {
    const { api, slot, loads } = setup();
    slot.setPhone('0912');
    void slot.load();
    slot.setPhone('09121112233');
    expect(slot.getSnapshot()).toMatchObject({ step: 'phone', phone: '09121112233', referral: 'ABC123' });
    const sent = slot.submitPhone();
    // The send joins the load already under way instead of starting a second one.
    expect(loads).toHaveLength(1);

    loads[0]?.resolve();
    await sent;
    expect(api.sendOtp).toHaveBeenCalledWith('09121112233');
    expect(slot.getSnapshot()).toMatchObject({ step: 'otp', role: 'educator', referral: 'ABC123' });
    // Once loaded, the slot hands out the flow's own snapshot object, not a copy.
    expect(slot.flow?.getSnapshot()).toBe(slot.getSnapshot());
  });

  it('reports a flow that cannot load in an error toast, which reads it as a lost connection, and loads it again at the next send', async () => {
    const { api, toasts, slot, loads } = setup();
    slot.setPhone('09121112233');
    const failed = slot.submitPhone();
    loads[0]?.reject(new TypeError('Failed to fetch dynamically imported module'));
    // Resolves instead of rejecting: the failure reaches the user as a toast, and the typed number
    // stays for another try.
    await failed;
    expect(toasts).toEqual([['Failed to fetch dynamically imported module', 'error']]);
    expect(slot.getSnapshot()).toMatchObject({ step: 'phone', phone: '09121112233', busy: false });

    const again = slot.submitPhone();
    // A failed load is not remembered, so the next send starts a new one.
    expect(loads).toHaveLength(2);
    loads[1]?.resolve();
    await again;
    // The send that failed to load was dropped, not queued; otherwise there would be two calls
    // here.
    expect(api.sendOtp).toHaveBeenCalledTimes(1);
  });

  it('leaves a flow that arrives after the page has gone unused', async () => {
    const { api, slot, loads } = setup();
    slot.setPhone('09121112233');
    const sent = slot.submitPhone();
    // Disposed while the load is pending, so the factory arrives with no page left to serve: no
    // flow is kept and the waiting send is given up.
    slot.dispose();
    loads[0]?.resolve();
    await sent;
    expect(api.sendOtp).not.toHaveBeenCalled();
    expect(slot.flow).toBeNull();
  });
});
