/*
 * Turns calls about the signed-in user's profile, phone, alerts and warm-up, and about an
 * educator's students, into backend requests and parses the answers into models. Most changes to
 * the user pass through one private helper that reads the answer as a whole User, so a caller can
 * take the result in place of the copy it held; nothing is cached here. An avatar goes a longer
 * way: presign, bytes to storage, then completion by file key. A phone change takes two calls in
 * order, because the second needs the code that the first had sent.
 */
import { answerListOf, intOr, isJsonObject } from '../models/json';
import { Student, User } from '../models/user';
import { WarmupAssistantPlan } from '../models/user_warmup';
import { provider } from '../providers/provider';
import type { ApiClient } from './api_client';
import { apiPath } from './api_path';
import { apiClientProvider } from './api_providers';
import { sendByPresign } from './presigned_road';
import type { PresignedUploads } from './presigned_uploads';
import { type ProfileChanges, profileBody, type SmsAlertChanges, smsAlertsBody } from './profile_update';
import { TelegramAlertState } from './telegram_alert_state';
import type { UploadFile } from './upload_file';
import { uploadsProvider } from './uploads_provider';

/** The signed-in user's own data, and an educator's students. Changes answer with the whole updated user. */
export class ProfileApi {
  constructor(
    private readonly api: ApiClient,
    private readonly uploads: PresignedUploads,
  ) {}

  async updateProfile(displayName: string, changes: ProfileChanges = {}): Promise<User> {
    return this.user('/auth/me', 'PATCH', profileBody(displayName, changes));
  }

  /** Sends the picture through presigned storage, always with PUT, then makes it the avatar. */
  async uploadAvatar(file: UploadFile): Promise<User> {
    // With || an empty content type also falls back to JPEG, where ?? would let the empty string
    // through. The one value then goes both into the presign request and to the upload, so the two
    // cannot disagree.
    const contentType = file.contentType || 'image/jpeg';
    return sendByPresign(this.api, this.uploads, file, contentType, {
      presignPath: '/auth/me/avatar/presign',
      presignData: { content_type: contentType, filename: file.filename },
      // Runs with the file key that came out of the upload, and its parsed answer is the User that
      // uploadAvatar returns.
      complete: ({ fileKey }) => this.user('/auth/me/avatar/complete', 'POST', { file_key: fileKey }),
    });
  }

  async updateSmsAlerts(changes: SmsAlertChanges): Promise<User> {
    return this.user('/auth/me/sms-alerts', 'PATCH', smsAlertsBody(changes));
  }

  async updateTelegramAlerts(enabled: boolean): Promise<TelegramAlertState> {
    return TelegramAlertState.fromBackend(
      await this.api.request('/auth/me/telegram-alerts', { method: 'PUT', data: { enabled } }),
    );
  }

  /** `minute` is the minute of the day of the first reminder; none when reminders are off. */
  async updateWarmupReminder(count: number, minute: number | null): Promise<User> {
    return this.user('/auth/me/warmup-reminder', 'PATCH', { count, minute });
  }

  async updateWarmupAssistant(plan: WarmupAssistantPlan): Promise<User> {
    return this.user('/auth/me/warmup-assistant', 'PATCH', WarmupAssistantPlan.toBackend(plan));
  }

  /** Sends a code to the new number; the seconds it stays valid, 0 when the backend does not say. */
  async startPhoneChange(phone: string): Promise<number> {
    const answer = await this.api.request('/auth/phone/change/otp', { method: 'POST', data: { phone } });
    // An answer that is no object gives 0 instead of failing, since the request itself has
    // succeeded by then: { expires_in: 120 } gives 120, an empty answer 0.
    return isJsonObject(answer) ? intOr(answer, 'expires_in', 0) : 0;
  }

  async confirmPhoneChange(phone: string, code: string): Promise<User> {
    return this.user('/auth/phone/change/verify', 'POST', { phone, code });
  }

  async listStudents(): Promise<readonly Student[]> {
    return answerListOf(await this.api.request('/auth/students'), Student.fromBackend);
  }

  async confirmStudent(studentId: string): Promise<Student> {
    // The id goes in through the apiPath tag, which escapes it, so an id holding a slash stays one
    // path segment.
    return Student.fromBackend(
      await this.api.request(apiPath`/auth/students/${studentId}/confirm`, { method: 'POST' }),
    );
  }

  async deleteStudent(studentId: string): Promise<void> {
    await this.api.request(apiPath`/auth/students/${studentId}`, { method: 'DELETE' });
  }

  private async user(path: string, method: 'POST' | 'PATCH', data: unknown): Promise<User> {
    return User.fromBackend(await this.api.request(path, { method, data }));
  }
}

export const profileApiProvider = provider(
  'profileApiProvider',
  (ref) => new ProfileApi(ref.watch(apiClientProvider), ref.watch(uploadsProvider)),
  { keepAlive: true },
);
