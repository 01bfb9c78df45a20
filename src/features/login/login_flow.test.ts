/*
 * Drives LoginFlow through its public methods with fake API calls, a fake SMS reader and a
 * hand-moved clock, then checks the snapshot, the calls made and the toasts. Most tests start from
 * setup or from atCodeStep, which has already sent a code. Mocks succeed by default, and a test
 * queues a one-time answer or rejection before the step it wants to change. Promises settled by
 * hand hold a request open, so that what happens during it can be checked.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiRequestError } from '../../core/api/api_errors';
import { VerifyResult } from '../../core/api/verify_result';
import { FakeClock } from '../../core/providers/fake_clock.testing';
import { lookupAppLocalizations } from '../../l10n';
import { type LoginApi, LoginFlow, type LoginToastKind } from './login_flow';

const l10n = lookupAppLocalizations('fa');

/** A promise the test settles by hand. */
function deferred<T>() {
  let resolve: (value: T) => void = () => {};
  let reject: (error: unknown) => void = () => {};
  // The executor runs synchronously, so both functions are the real ones by the time they are
  // returned; the empty ones above merely give the variables a first value.
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

function setup({ initialReferral = '', initialPhone = '' } = {}) {
  // Default answers lead straight through: false from sendOtp means the code went by SMS, and
  // verifyOtp signs a known number in.
  const api = {
    sendOtp: vi.fn<LoginApi['sendOtp']>(async () => false),
    verifyOtp: vi.fn<LoginApi['verifyOtp']>(async () => VerifyResult.signedIn),
    completeLogin: vi.fn<LoginApi['completeLogin']>(async () => ({})),
  };
  // Stays null until the flow starts the reader, so receiveSms does nothing before that, as for a
  // number abroad.
  let smsCode: ((code: string) => void) | null = null;
  const sms = {
    start: vi.fn((onCode: (code: string) => void) => {
      smsCode = onCode;
    }),
    stop: vi.fn(),
  };
  const toasts: [string, LoginToastKind][] = [];
  const clock = new FakeClock();
  const flow = new LoginFlow({
    api,
    sms,
    clock,
    l10n,
    toast: (message, kind) => toasts.push([message, kind]),
    initialPhone,
    initialReferral,
    initialRole: 'student',
  });
  const receiveSms = (code: string) => smsCode?.(code);
  // Reads the snapshot afresh on every call, because the flow replaces its state object on an
  // update instead of changing it.
  const state = () => flow.getSnapshot();
  return { api, sms, toasts, clock, flow, receiveSms, state };
}

async function atCodeStep(phone = '09121112233') {
  const t = setup();
  t.flow.setPhone(phone);
  await t.flow.submitPhone();
  // Empties the array in place, since the flow's toast callback pushes to this same array. Tests
  // that start here therefore see no toast from the send.
  t.toasts.length = 0;
  return t;
}

describe('LoginFlow', () => {
  it('takes a new number from phone through code to profile, sending what the backend expects', async () => {
    const { api, flow, toasts, state } = setup({ initialReferral: ' km89abc ' });
    // Persian digits, spaces and the +98 prefix must all become the local form 09121112233. Left
    // with a plus, the number would count as one abroad and the SMS reader would not start.
    flow.setPhone('+۹۸ ۹۱۲ ۱۱۱ ۲۲۳۳');
    await flow.submitPhone();
    expect(api.sendOtp).toHaveBeenCalledWith('09121112233');
    expect(state()).toMatchObject({ step: 'otp', sentPhone: '09121112233', resendSeconds: 60 });
    expect(toasts).toEqual([[l10n.authCodeSentBySms, 'success']]);

    // The token must come back unchanged as the second argument of completeLogin below.
    api.verifyOtp.mockResolvedValueOnce(VerifyResult.profileRequired('pt-1'));
    flow.setCode('۱۲۳۴۵');
    await flow.verify();
    expect(api.verifyOtp).toHaveBeenCalledWith('09121112233', '12345');
    expect(state().step).toBe('profile');

    flow.setName('  مهسا رضایی‌فر ');
    flow.chooseRole('educator');
    await flow.completeProfile();
    // The name loses its outer spaces but keeps those inside, and the link's ' km89abc ' arrives
    // as KM-89ABC.
    expect(api.completeLogin).toHaveBeenCalledWith('مهسا رضایی‌فر', 'pt-1', 'KM-89ABC', 'educator');
    expect(toasts.at(-1)).toEqual([l10n.authAccountReady, 'success']);
  });

  it('welcomes a known number back and stops reading the SMS', async () => {
    const { api, flow, sms, toasts } = await atCodeStep();
    flow.setCode('12345');
    await flow.verify();
    expect(api.verifyOtp).toHaveBeenCalledTimes(1);
    expect(sms.stop).toHaveBeenCalled();
    expect(toasts).toEqual([[l10n.authWelcomeBack, 'success']]);
  });

  it('sends a number abroad through the bot, with no SMS reader', async () => {
    const { api, flow, sms, toasts, state } = setup();
    api.sendOtp.mockResolvedValueOnce(true);
    flow.setPhone('+44 7700 900123');
    await flow.submitPhone();
    // The plus sign is kept, and it is what keeps the reader from starting; viaTelegram comes from
    // the API's answer instead.
    expect(api.sendOtp).toHaveBeenCalledWith('+447700900123');
    expect(sms.start).not.toHaveBeenCalled();
    expect(state().viaTelegram).toBe(true);
    expect(toasts).toEqual([[l10n.authCodeSentByBot, 'success']]);
  });

  it('runs one request at a time: a second verify, a back and a role choice wait for none', async () => {
    const { api, flow, state } = await atCodeStep();
    const answer = deferred<VerifyResult>();
    api.verifyOtp.mockReturnValueOnce(answer.promise);
    flow.setCode('12345');
    const first = flow.verify();
    // Can be awaited although the first request is still open: run sees busy and returns at once
    // without calling the API.
    await flow.verify();
    expect(flow.back()).toBe(false);
    flow.chooseRole('educator');
    expect(state()).toMatchObject({ busy: true, step: 'otp', role: 'student' });
    answer.resolve(VerifyResult.signedIn);
    await first;
    expect(api.verifyOtp).toHaveBeenCalledTimes(1);
    expect(state().busy).toBe(false);
  });

  it('counts the resend down from 60 once a second, resends at 0, and stays at 0 after a failed resend', async () => {
    const { api, clock, flow, toasts, state } = await atCodeStep();
    // 59 ticks take the countdown from 60 to 1, so the resend that follows is refused and the one
    // sendOtp call counted is the first send.
    clock.advance(59_000);
    expect(state().resendSeconds).toBe(1);
    await flow.resend();
    expect(api.sendOtp).toHaveBeenCalledTimes(1);
    clock.advance(1_000);
    expect(state().resendSeconds).toBe(0);
    // The tick that reaches 0 also cancels the interval, so no timer goes on to count below zero.
    expect(clock.pendingTimers).toBe(0);

    api.sendOtp.mockRejectedValueOnce(new ApiRequestError('Could not send a new code yet', 429));
    await flow.resend();
    // The countdown starts after a successful send, so a failed one leaves it at 0 and the user
    // can try again at once.
    expect(state()).toMatchObject({ resendSeconds: 0, step: 'otp' });
    expect(toasts).toEqual([[l10n.authErrorNotSent, 'error']]);

    await flow.resend();
    expect(api.sendOtp).toHaveBeenLastCalledWith('09121112233');
    expect(state().resendSeconds).toBe(60);
  });

  it('verifies a code from the SMS at once on the code step, but only writes one that comes during the send', async () => {
    const t = setup();
    const sent = deferred<boolean>();
    t.api.sendOtp.mockReturnValueOnce(sent.promise);
    t.flow.setPhone('09121112233');
    // Not awaited: the call runs synchronously as far as the API request, so the reader is already
    // started when the SMS arrives on the next line.
    const sending = t.flow.submitPhone();
    t.receiveSms('54321');
    sent.resolve(false);
    await sending;
    // The send clears the code before it starts the reader, so a code that arrives during the
    // request survives the move to the next step.
    expect(t.state().code).toBe('54321');
    expect(t.api.verifyOtp).not.toHaveBeenCalled();

    t.receiveSms('12345');
    // The reader's callback starts verify without returning its promise, so there is nothing to
    // await and the test polls for the call.
    await vi.waitFor(() => expect(t.api.verifyOtp).toHaveBeenCalledWith('09121112233', '12345'));
  });

  it('keeps the step, the code and the SMS reader after a wrong code', async () => {
    const { api, flow, sms, toasts, state } = await atCodeStep();
    api.verifyOtp.mockRejectedValueOnce(new ApiRequestError('Invalid or expired verification code', 401));
    flow.setCode('11111');
    await flow.verify();
    expect(state()).toMatchObject({ step: 'otp', code: '11111', sentPhone: '09121112233', busy: false });
    // verify stops the reader after the API accepts the code; a rejection skips that line, so a
    // later SMS can still fill in the code.
    expect(sms.stop).not.toHaveBeenCalled();
    expect(toasts).toEqual([[l10n.authErrorWrongCode, 'error']]);
  });

  it('stops the SMS reader when the send fails', async () => {
    const { api, flow, sms, state } = setup();
    api.sendOtp.mockRejectedValueOnce(new ApiRequestError('telegram_required', 400));
    flow.setPhone('09121112233');
    await flow.submitPhone();
    // The reader starts before the request, so a failed send has to stop it again.
    expect(sms.stop).toHaveBeenCalled();
    expect(state().step).toBe('phone');
  });

  it.each([
    ['profile_session_expired', { step: 'phone', referralRejected: false }, l10n.authErrorProfileExpired],
    [
      'invalid_referral_code',
      {
        step: 'profile',
        referralRejected: true,
        referralOpen: true,
        errors: { referral: l10n.authReferralInvalid },
      },
      l10n.authReferralInvalid,
    ],
  ])('reacts to %s from the profile step', async (detail, expected, toast) => {
    const t = await atCodeStep();
    t.api.verifyOtp.mockResolvedValueOnce(VerifyResult.profileRequired('pt-1'));
    t.flow.setCode('12345');
    await t.flow.verify();
    t.flow.setName('سارا');
    // A well-formed code, so that the form's own check passes and the refusal comes from the API.
    t.flow.setReferral('KM-89ABC');
    t.api.completeLogin.mockRejectedValueOnce(new ApiRequestError(detail, 400, detail));
    // The failure is handled twice: the profile step changes the state first, then rethrows so
    // that the shared guard shows the toast.
    await t.flow.completeProfile();
    expect(t.state()).toMatchObject(expected);
    expect(t.toasts.at(-1)).toEqual([toast, 'error']);
  });

  it('shows field messages only once the action runs, and clears them as soon as the input is right', async () => {
    const { api, flow, state } = setup();
    flow.setPhone('0912');
    // An edit rechecks a field that already shows a message, so a half-typed number stays quiet
    // until the first submit.
    expect(state().errors).toEqual({});
    await flow.submitPhone();
    expect(api.sendOtp).not.toHaveBeenCalled();
    expect(state().errors).toEqual({ phone: l10n.authPhoneInvalid });
    flow.setPhone('');
    // The message is replaced, not just kept or removed: an emptied field now asks for a number
    // instead of calling it invalid.
    expect(state().errors).toEqual({ phone: l10n.authPhoneRequired });
    flow.setPhone('09121112233');
    expect(state().errors).toEqual({});
  });

  it('opens a closed referral section when its code from the link is refused at sign-up', async () => {
    const t = setup({ initialReferral: 'KM-XYZ' });
    t.flow.setPhone('09121112233');
    await t.flow.submitPhone();
    t.api.verifyOtp.mockResolvedValueOnce(VerifyResult.profileRequired('pt-1'));
    t.flow.setCode('12345');
    await t.flow.verify();
    expect(t.state().referralOpen).toBe(false);
    t.flow.setName('سارا');
    await t.flow.completeProfile();
    // Validation stops the action before any request and opens the section, as its message would
    // otherwise be out of sight.
    expect(t.api.completeLogin).not.toHaveBeenCalled();
    expect(t.state()).toMatchObject({ referralOpen: true, errors: { referral: l10n.authReferralInvalid } });
  });

  it('goes back to the phone keeping what was typed, with the countdown and the SMS reader stopped', async () => {
    const { clock, flow, sms, state } = await atCodeStep('۰۹۱۲۱۱۱۲۲۳۳');
    expect(flow.back()).toBe(true);
    // The typed text keeps its Persian digits, while sentPhone holds the normalised number that
    // the code went to.
    expect(state()).toMatchObject({
      step: 'phone',
      resendSeconds: 0,
      phone: '۰۹۱۲۱۱۱۲۲۳۳',
      sentPhone: '09121112233',
    });
    expect(sms.stop).toHaveBeenCalled();
    expect(clock.pendingTimers).toBe(0);
  });

  it('changes nothing and shows nothing when an answer comes after the page has gone', async () => {
    const { api, flow, toasts, state } = await atCodeStep();
    const answer = deferred<VerifyResult>();
    api.verifyOtp.mockReturnValueOnce(answer.promise);
    flow.setCode('12345');
    const verifying = flow.verify();
    const before = state();
    flow.dispose();
    answer.reject(new ApiRequestError('Invalid or expired verification code', 401));
    await verifying;
    // Compares identity, not content: after dispose no new state object may be made, not even to
    // clear busy.
    expect(state()).toBe(before);
    expect(toasts).toEqual([]);
  });
});
