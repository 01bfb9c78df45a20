import type { KeyValueStore } from '../../platform/key_value_store';
import { isJsonObject, jsonObject, reqText, valueAt } from '../models/json';
import { User } from '../models/user';
import { uuidV4 } from '../uuid_v4';
import type { ApiClient } from './api_client';
import { errorMessage } from './error_text';
import { VerifyResult } from './verify_result';

export const VISITOR_ID_KEY = 'kelmira.visitor';

export type SignUpRole = 'student' | 'educator';

/** Signs a user in with a phone number and a one-time code, completes a new account, reads the current user. */
export class AuthApi {
  private visitor: Promise<string> | null = null;

  constructor(
    private readonly api: ApiClient,
    private readonly prefs: KeyValueStore,
    private readonly log: (line: string) => void = (line) => console.warn(line),
  ) {}

  /** Asks for a code; true when it went to the messaging bot instead of an SMS. */
  async sendOtp(phone: string): Promise<boolean> {
    const answer = await this.api.request('/auth/otp', { method: 'POST', data: { phone, login: true } });
    return isJsonObject(answer) && valueAt(answer, 'telegram') === true;
  }

  async verifyOtp(phone: string, code: string): Promise<VerifyResult> {
    const visitor_id = await this.visitorId();
    const answer = jsonObject(
      await this.api.request('/auth/login/verify', { method: 'POST', data: { phone, code, visitor_id } }),
    );
    // Only the key's presence counts, whatever its value.
    if (Object.hasOwn(answer, 'profile_required'))
      return VerifyResult.profileRequired(reqText(answer, 'profile_token'));
    await this.complete(reqText(answer, 'access_token'));
    return VerifyResult.signedIn;
  }

  /** Creates the account of a number that had none; an empty referral code is sent as none. */
  async completeLogin(
    displayName: string,
    profileToken: string,
    referralCode: string | null,
    role: SignUpRole,
  ): Promise<User> {
    const data = {
      profile_token: profileToken,
      display_name: displayName,
      role,
      referral_code: referralCode === '' ? null : referralCode,
      visitor_id: await this.visitorId(),
    };
    const answer = jsonObject(await this.api.request('/auth/login/complete', { method: 'POST', data }));
    return this.complete(reqText(answer, 'access_token'));
  }

  async me(): Promise<User> {
    return User.fromBackend(await this.api.request('/auth/me'));
  }

  /** Re-reads the user of the stored session; a user read for an earlier session is dropped by the store. */
  async refreshUser(): Promise<void> {
    const store = this.api.authStore;
    const version = store.sessionVersion;
    store.setUser(await this.me(), version);
  }

  /**
   * This installation's id, made on first use and kept for good. One promise per instance, so calls that
   * overlap on first use share the same id.
   */
  visitorId(): Promise<string> {
    this.visitor ??= this.readOrMakeVisitorId();
    return this.visitor;
  }

  private async readOrMakeVisitorId(): Promise<string> {
    const stored = await this.prefs.get(VISITOR_ID_KEY).catch(() => null);
    if (stored !== null) return stored;
    const made = uuidV4();
    this.prefs
      .set(VISITOR_ID_KEY, made)
      .catch((error: unknown) => this.log(`Could not store the visitor id: ${errorMessage(error)}`));
    return made;
  }

  /** Starts the session with the token; a user that cannot be read leaves it signed out again. */
  private async complete(token: string): Promise<User> {
    const store = this.api.authStore;
    store.setAuth(token);
    const version = store.sessionVersion;
    try {
      const user = await this.me();
      store.setUser(user, version);
      return user;
    } catch (error) {
      if (store.sessionVersion === version) store.logout();
      throw error;
    }
  }
}
