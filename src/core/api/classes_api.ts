/*
 * Turns class actions into backend requests and the JSON answers into model objects. Arguments are
 * renamed to the backend's snake_case keys on the way out, and the models' readers take in what
 * comes back. Calls that answer with a single class pass through _class, while the others use the
 * ApiClient directly. The cover upload is the one action in several steps: it asks for an upload
 * place, sends the file and then confirms it. Nothing is cached here, so each read goes to the
 * client again.
 */
import { ClassFolder } from '../models/class_folder';
import { ClassInvitePreview, classPhoneLookupName } from '../models/class_invite_preview';
import { ClassLesson } from '../models/class_lesson';
import { ClassMember, ClassMembership } from '../models/class_membership';
import type { ClassSessionTime } from '../models/class_session_time';
import { Homework } from '../models/homework';
import { answerListOf, type Opt, optEntry } from '../models/json';
import type { ClassField } from '../models/profile_choices';
import { EducatorProfile, StemClass } from '../models/stem_class';
import { provider } from '../providers/provider';
import type { ApiClient, HttpMethod } from './api_client';
import { apiPath } from './api_path';
import { apiClientProvider } from './api_providers';
import { sendByPresign } from './presigned_road';
import type { PresignedUploads } from './presigned_uploads';
import type { UploadFile } from './upload_file';
import { uploadsProvider } from './uploads_provider';

/** How many public classes one page of the class search holds. */
const discoverPageSize = 20;

export interface NewClass {
  readonly title: string;
  readonly visibility: 'public' | 'private';
  /** The public class's handle; null or empty for a private class. */
  readonly username?: string | null;
  /** The entry fee in rials; null for a free class. */
  readonly entryPriceRial?: number | null;
  readonly fields: readonly ClassField[];
  /** Phones invited as the class is made. */
  readonly invitePhones?: readonly string[];
}

/**
 * Title, description, fields and the reminder flag go out on every update, while the price and the
 * schedule can be left out. A caller that changes one thing therefore has to pass the current
 * values of the first group along with it.
 */
export interface ClassChanges {
  readonly title: string;
  /** Always written; an empty text clears the description. */
  readonly description: Opt<string>;
  /** Written only when given; a null value makes the class free. */
  readonly entryPriceRial?: Opt<number>;
  readonly fields: readonly ClassField[];
  readonly sessionReminderEnabled: boolean;
  /** Null leaves the schedule as it is. */
  readonly sessionTimes: readonly ClassSessionTime[] | null;
}

/** The class area of the backend: classes, memberships, folders, covers, invitations and educator pages. */
export class ClassesApi {
  constructor(
    private readonly api: ApiClient,
    private readonly uploads: PresignedUploads,
  ) {}

  async listJoinedClasses(): Promise<readonly ClassMembership[]> {
    return this.api.requestList('/classes/joined', ClassMembership.fromBackend);
  }

  /** The classes the educator teaches. */
  async listMyClasses(): Promise<readonly StemClass[]> {
    return this.api.requestList('/classes/mine', StemClass.fromBackend);
  }

  /**
   * The client repeats this read once after a server failure before the error reaches the caller,
   * unlike the invitation preview.
   */
  getClass(classId: string): Promise<StemClass> {
    return this._class(apiPath`/classes/${classId}`);
  }

  /**
   * Optional keys without a value are dropped from the body. An empty username counts as no value,
   * but the price is tested against null, so 0 would be sent as 0. The idempotency key is passed
   * to the client beside the body, not in it.
   */
  createClass(newClass: NewClass, idempotencyKey?: string): Promise<StemClass> {
    const { username, entryPriceRial, invitePhones = [] } = newClass;
    const data = {
      title: newClass.title,
      visibility: newClass.visibility,
      ...(username ? { username } : {}),
      ...(entryPriceRial != null ? { entry_price_rial: entryPriceRial } : {}),
      fields: newClass.fields,
      ...(invitePhones.length > 0 ? { invite_phones: invitePhones } : {}),
    };
    return this._class('/classes', 'POST', data, idempotencyKey);
  }

  updateClass(classId: string, changes: ClassChanges): Promise<StemClass> {
    const { sessionTimes } = changes;
    // An empty description becomes null through ||, and the key is sent either way. A null
    // schedule adds no session_times key, but an empty list does go out, as an empty list. A slot
    // with minute 1080 and endMinute 1170 is sent with end_minute 1170; an endMinute of null stays
    // null.
    return this._class(apiPath`/classes/${classId}`, 'PATCH', {
      title: changes.title,
      description: changes.description.value || null,
      ...optEntry('entry_price_rial', changes.entryPriceRial),
      fields: changes.fields,
      ...(sessionTimes === null
        ? {}
        : {
            session_times: sessionTimes.map((slot) => ({
              weekday: slot.weekday,
              minute: slot.minute,
              end_minute: slot.endMinute,
            })),
          }),
      session_reminder_enabled: changes.sessionReminderEnabled,
    });
  }

  async deleteClass(classId: string): Promise<void> {
    await this.api.request(apiPath`/classes/${classId}`, { method: 'DELETE' });
  }

  async joinClass(classId: string): Promise<ClassMembership> {
    // The body is an empty object here, while leaving a class and accepting an invitation send no
    // body.
    const answer = await this.api.request(apiPath`/classes/${classId}/join`, { method: 'POST', data: {} });
    return ClassMembership.fromBackend(answer);
  }

  async leaveClass(classId: string): Promise<void> {
    await this.api.request(apiPath`/classes/${classId}/leave`, { method: 'POST' });
  }

  /** One page of public classes, those matching `query` when it is not empty. */
  async discoverClasses(offset: number, query: string): Promise<readonly StemClass[]> {
    // Parameters keep the order they are set in: offset 40 without a text gives
    // limit=20&offset=40, the third page, and a text puts q in front. A query of blanks is not
    // empty and is sent as it is.
    const params = new URLSearchParams(query === '' ? {} : { q: query });
    params.set('limit', String(discoverPageSize));
    params.set('offset', String(offset));
    return answerListOf(await this.api.request(`/classes/discover?${params}`), StemClass.fromBackend);
  }

  async listClassHomeworks(classId: string): Promise<readonly Homework[]> {
    return answerListOf(await this.api.request(apiPath`/classes/${classId}/homeworks`), Homework.fromBackend);
  }

  async listClassLessons(classId: string): Promise<readonly ClassLesson[]> {
    return answerListOf(
      await this.api.request(apiPath`/classes/${classId}/lessons`),
      ClassLesson.fromBackend,
    );
  }

  async listClassMembers(classId: string): Promise<readonly ClassMember[]> {
    return answerListOf(
      await this.api.request(apiPath`/classes/${classId}/members`),
      ClassMember.fromBackend,
    );
  }

  async listClassFolders(): Promise<readonly ClassFolder[]> {
    return answerListOf(await this.api.request('/classes/folders'), ClassFolder.fromBackend);
  }

  async updateClassFolder(folderId: string, classIds: readonly string[]): Promise<ClassFolder> {
    const answer = await this.api.request(apiPath`/classes/folders/${folderId}`, {
      method: 'PATCH',
      data: { class_ids: classIds },
    });
    return ClassFolder.fromBackend(answer);
  }

  /** The display name of the account with this phone; null when there is none. */
  async lookupInvitePhone(phone: string): Promise<string | null> {
    // A query reads a bare + as a space, so the + of a phone must be escaped; URLSearchParams
    // turns +98 912 into %2B98+912.
    const query = new URLSearchParams({ phone });
    return classPhoneLookupName(await this.api.request(`/classes/phone-lookup?${query}`));
  }

  /** Sends the picture to storage first; the class shows it once the backend confirms the upload. */
  async uploadClassCover(classId: string, file: UploadFile): Promise<StemClass> {
    // Both an absent and an empty type fall back to JPEG. The same value goes to the presign
    // request and to the upload, so storage receives the type that was announced.
    const contentType = file.contentType || 'image/jpeg';
    return sendByPresign(this.api, this.uploads, file, contentType, {
      presignPath: apiPath`/classes/${classId}/cover/presign`,
      presignData: { content_type: contentType },
      // Runs once the file is in storage; its answer, the updated class, becomes the result of the
      // whole upload.
      complete: ({ fileKey }) =>
        this._class(apiPath`/classes/${classId}/cover/complete`, 'POST', { file_key: fileKey }),
    });
  }

  /**
   * The token fills one path segment: apiPath escapes a/b c to a%2Fb%20c, so a slash inside it
   * does not split the path.
   */
  async acceptClassInvite(token: string): Promise<ClassMembership> {
    const answer = await this.api.request(apiPath`/classes/invites/${token}/accept`, { method: 'POST' });
    return ClassMembership.fromBackend(answer);
  }

  /** A failed read is not retried: the invitation page shows the failure at once. */
  async getClassInvitePreview(token: string): Promise<ClassInvitePreview> {
    const answer = await this.api.request(apiPath`/classes/invites/${token}`, { noRetry: true });
    return ClassInvitePreview.fromBackend(answer);
  }

  async getEducatorProfile(educatorId: string): Promise<EducatorProfile> {
    return EducatorProfile.fromBackend(await this.api.request(apiPath`/educators/${educatorId}`));
  }

  /**
   * Shared by the calls whose answer is one class. Given a path alone, it is a GET without a body.
   */
  private async _class(
    path: string,
    method: HttpMethod = 'GET',
    data?: unknown,
    idempotencyKey?: string,
  ): Promise<StemClass> {
    return StemClass.fromBackend(await this.api.request(path, { method, data, idempotencyKey }));
  }
}

export const classesApiProvider = provider(
  'classesApiProvider',
  (ref) => new ClassesApi(ref.watch(apiClientProvider), ref.watch(uploadsProvider)),
  { keepAlive: true },
);
