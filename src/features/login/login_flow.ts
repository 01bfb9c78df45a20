import type { SignUpRole } from '../../core/api/auth_api';
import { errorMessage } from '../../core/api/error_text';
import type { VerifyResult } from '../../core/api/verify_result';
import { normalizeDigits, normalizeInviteCode, normalizePhone } from '../../core/format';
import { type Clock, DisposableScope, ListenerSet, type Observable } from '../../core/providers';
import type { AppLocalizations } from '../../l10n';
import { authErrorMessage } from './auth_errors';
import { initialLoginState, type LoginStart, type LoginState, type LoginStep } from './login_state';
import { type LoginField, validateLoginField } from './login_validation';

export type LoginToastKind = 'success' | 'error' | 'info';

export const RESEND_SECONDS = 60;

/** The sign-in calls the page makes. */
export interface LoginApi {
  sendOtp(phone: string): Promise<boolean>;
  verifyOtp(phone: string, code: string): Promise<VerifyResult>;
  completeLogin(
    displayName: string,
    profileToken: string,
    referralCode: string | null,
    role: SignUpRole,
  ): Promise<unknown>;
}

/** The automatic reader of the code in the SMS. */
export interface SmsCodeSource {
  start(onCode: (code: string) => void): void;
  stop(): void;
}

export interface LoginFlowOptions extends LoginStart {
  readonly api: LoginApi;
  readonly sms: SmsCodeSource;
  readonly clock: Clock;
  readonly l10n: AppLocalizations;
  readonly toast: (message: string, kind: LoginToastKind) => void;
}

const stepFields: Record<LoginStep, readonly LoginField[]> = {
  phone: ['phone'],
  otp: ['code'],
  // The referral input belongs to the form even while its section is closed.
  profile: ['name', 'referral'],
};

/**
 * The sign-in page's state: phone, then the one-time code, then (for a number without an account) the profile.
 * It never navigates: a sign-in lands in the session store and the router takes the user on from there.
 * Once disposed, answers that still come in change nothing and show nothing.
 */
export class LoginFlow implements Observable<LoginState> {
  private readonly listeners = new ListenerSet();
  private readonly scope: DisposableScope;
  private state: LoginState;
  private profileToken = '';
  private stopCountdown: () => void = () => {};

  constructor(private readonly options: LoginFlowOptions) {
    this.scope = new DisposableScope(options.clock);
    this.scope.add(() => options.sms.stop());
    this.state = initialLoginState(options);
  }

  getSnapshot = (): LoginState => this.state;

  subscribe = (listener: () => void): (() => void) => this.listeners.add(listener);

  get disposed(): boolean {
    return this.scope.disposed;
  }

  dispose(): void {
    this.scope.dispose();
    this.listeners.clear();
  }

  setPhone(phone: string): void {
    this.edit('phone', { phone });
  }

  setCode(code: string): void {
    this.edit('code', { code });
  }

  setName(name: string): void {
    this.edit('name', { name });
  }

  setReferral(referral: string): void {
    this.edit('referral', { referral, referralRejected: false });
  }

  chooseRole(role: SignUpRole): void {
    if (!this.state.busy) this.update({ role });
  }

  toggleReferral(): void {
    this.update({ referralOpen: !this.state.referralOpen });
  }

  submitPhone(): Promise<void> {
    if (!this.validate()) return Promise.resolve();
    return this.run(() => this.sendOtp(normalizePhone(this.state.phone)));
  }

  resend(): Promise<void> {
    if (this.state.step !== 'otp' || this.state.resendSeconds > 0) return Promise.resolve();
    return this.run(() => this.sendOtp(this.state.sentPhone));
  }

  verify(): Promise<void> {
    if (!this.validate()) return Promise.resolve();
    return this.run(async () => {
      const result = await this.options.api.verifyOtp(this.state.sentPhone, normalizeDigits(this.state.code));
      this.options.sms.stop();
      if (this.scope.disposed) return;
      if (result.kind === 'ProfileRequired') {
        this.profileToken = result.profileToken;
        this.update({ step: 'profile' });
      } else {
        this.options.toast(this.options.l10n.authWelcomeBack, 'success');
      }
    });
  }

  completeProfile(): Promise<void> {
    if (!this.validate()) return Promise.resolve();
    return this.run(async () => {
      const { name, referral, role } = this.state;
      const code = referral.trim() === '' ? null : normalizeInviteCode(referral.trim());
      try {
        await this.options.api.completeLogin(name.trim(), this.profileToken, code, role);
      } catch (error) {
        if (!this.scope.disposed) this.afterProfileFailure(errorMessage(error));
        throw error;
      }
      if (!this.scope.disposed) this.options.toast(this.options.l10n.authAccountReady, 'success');
    });
  }

  /** Back to the phone step, keeping what was typed; false while a request runs. */
  back(): boolean {
    if (this.state.busy) return false;
    this.options.sms.stop();
    this.stopCountdown();
    this.update({ step: 'phone', resendSeconds: 0 });
    return true;
  }

  private async sendOtp(phone: string): Promise<void> {
    this.update({ code: '', errors: this.state.step === 'otp' ? {} : this.state.errors });
    const { sms, api, l10n } = this.options;
    // A number abroad gets its code from the messaging bot, never by SMS.
    if (!phone.startsWith('+')) {
      sms.start((code) => {
        if (this.scope.disposed) return;
        this.setCode(code);
        if (this.state.step === 'otp') void this.verify();
      });
    }
    let viaTelegram: boolean;
    try {
      viaTelegram = await api.sendOtp(phone);
    } catch (error) {
      sms.stop();
      throw error;
    }
    if (this.scope.disposed) return;
    this.profileToken = '';
    this.update({ sentPhone: phone, viaTelegram, step: 'otp' });
    this.startCountdown();
    this.options.toast(viaTelegram ? l10n.authCodeSentByBot : l10n.authCodeSentBySms, 'success');
  }

  private afterProfileFailure(text: string): void {
    if (text.includes('profile_session_expired')) {
      this.profileToken = '';
      this.update({ step: 'phone' });
    }
    if (text.includes('invalid_referral_code')) {
      this.update({ referralRejected: true, referralOpen: true });
      this.validate();
    }
  }

  private startCountdown(): void {
    this.stopCountdown();
    this.update({ resendSeconds: RESEND_SECONDS });
    this.stopCountdown = this.scope.setInterval(() => {
      if (this.state.resendSeconds <= 1) this.stopCountdown();
      this.update({ resendSeconds: this.state.resendSeconds - 1 });
    }, 1000);
  }

  /** The busy guard: one request at a time; a failure becomes an error toast while the page is shown. */
  private async run(action: () => Promise<void>): Promise<void> {
    if (this.state.busy || this.scope.disposed) return;
    this.update({ busy: true });
    try {
      await action();
    } catch (error) {
      if (!this.scope.disposed) this.options.toast(authErrorMessage(error, this.options.l10n), 'error');
    } finally {
      if (!this.scope.disposed) this.update({ busy: false });
    }
  }

  /** Validates the fields of the current step; an invalid referral opens its section so the message is seen. */
  private validate(): boolean {
    const errors: Partial<Record<LoginField, string>> = {};
    for (const field of stepFields[this.state.step]) {
      const message = validateLoginField(field, this.state, this.options.l10n);
      if (message !== null) errors[field] = message;
    }
    const referralOpen = this.state.referralOpen || errors.referral !== undefined;
    this.update({ errors, referralOpen });
    return Object.keys(errors).length === 0;
  }

  /** An edit; a field that shows an error is checked again, so the message goes as soon as the input is right. */
  private edit(field: LoginField, change: Partial<LoginState>): void {
    this.update(change);
    if (this.state.errors[field] === undefined) return;
    const message = validateLoginField(field, this.state, this.options.l10n);
    const { [field]: _gone, ...others } = this.state.errors;
    this.update({ errors: message === null ? others : { ...others, [field]: message } });
  }

  private update(change: Partial<LoginState>): void {
    if (this.scope.disposed) return;
    this.state = { ...this.state, ...change };
    this.listeners.notify();
  }
}
