/*
 * Turns calls of the level-assessment area into backend requests and their answers into models or
 * small typed objects. The methods keep no state of their own and share one `ApiClient`, whose
 * failures pass through to the caller. Methods that return data parse the answer before resolving,
 * so a malformed one rejects. The simple exam actions go through the private `post`, which drops
 * the answer; a caller who needs the exam's new state has to read it again.
 */
import { Assessment, AssessmentTeacher } from '../models/assessment';
import { answerListOf, jsonObject, optText, reqText } from '../models/json';
import { provider } from '../providers/provider';
import type { ApiClient } from './api_client';
import { apiPath } from './api_path';
import { apiClientProvider } from './api_providers';
import { multipartForm } from './multipart_form';
import type { UploadFile } from './upload_file';

/** A new exam, and where to pay for it; without a payment URL the exam opens at once. */
export interface AssessmentCheckout {
  readonly examId: string;
  /**
   * Null also stands for an answer that has no `payment_url` at all.
   */
  readonly paymentUrl: string | null;
}

/** An examiner's uploaded introduction video. */
export interface ProfileVideo {
  /**
   * Uploading does not change the profile by itself here: `saveProfile` takes a video key as a
   * separate argument.
   */
  readonly key: string;
  readonly url: string;
}

/**
 * The backend's level-assessment area: examiners, checkout, exams and their thread, the examiner's own profile.
 * Files go as multipart forms through the client. The reads are not retried: the exam page reads again itself.
 */
export class AssessmentsApi {
  constructor(private readonly api: ApiClient) {}

  async teachers(): Promise<readonly AssessmentTeacher[]> {
    return answerListOf(
      await this.api.request('/assessments/teachers', { noRetry: true }),
      AssessmentTeacher.fromBackend,
    );
  }

  async teacher(id: string): Promise<AssessmentTeacher> {
    return AssessmentTeacher.fromBackend(
      await this.api.request(apiPath`/assessments/teachers/${id}`, { noRetry: true }),
    );
  }

  /** `idempotencyKey`: the one key of the student's press, so a retry after a lost answer opens no second exam. */
  async checkout(teacherId: string, idempotencyKey?: string): Promise<AssessmentCheckout> {
    const o = jsonObject(
      await this.api.request(apiPath`/assessments/teachers/${teacherId}/checkout`, {
        method: 'POST',
        idempotencyKey,
      }),
    );
    // The exam id is required and its absence throws, while the payment URL may be missing.
    return { examId: reqText(o, 'exam_id'), paymentUrl: optText(o, 'payment_url') };
  }

  async profile(): Promise<AssessmentTeacher> {
    return AssessmentTeacher.fromBackend(await this.api.request('/assessments/profile', { noRetry: true }));
  }

  /**
   * Sends all four fields on each save, nulls included, so a caller must pass the current value of
   * a field it does not mean to change.
   */
  async saveProfile(
    description: string | null,
    instagram: string | null,
    priceToman: number,
    videoKey: string | null,
  ): Promise<AssessmentTeacher> {
    // The price goes out as a whole number, cut and not rounded: 250_000.9 becomes 250000.
    const data = { video_key: videoKey, description, instagram, price_toman: Math.trunc(priceToman) };
    return AssessmentTeacher.fromBackend(
      await this.api.request('/assessments/profile', { method: 'PUT', data }),
    );
  }

  async setAvailability(accepting: boolean): Promise<AssessmentTeacher> {
    return AssessmentTeacher.fromBackend(
      await this.api.request('/assessments/profile/availability', {
        method: 'PUT',
        data: { accepting_new_students: accepting },
      }),
    );
  }

  /**
   * Resolves only when the answer has both texts; a key without a URL is a failure.
   */
  async uploadProfileVideo(file: UploadFile): Promise<ProfileVideo> {
    const o = jsonObject(
      await this.api.request('/assessments/profile/video', { method: 'POST', data: multipartForm(file) }),
    );
    return { key: reqText(o, 'key'), url: reqText(o, 'url') };
  }

  async mine(): Promise<readonly Assessment[]> {
    return answerListOf(
      await this.api.request('/assessments/mine', { noRetry: true }),
      Assessment.fromBackend,
    );
  }

  async exam(id: string): Promise<Assessment> {
    return Assessment.fromBackend(await this.api.request(apiPath`/assessments/${id}`, { noRetry: true }));
  }

  review(id: string): Promise<void> {
    return this.post(id, 'review');
  }

  submit(id: string): Promise<void> {
    return this.post(id, 'submit');
  }

  finish(id: string): Promise<void> {
    return this.post(id, 'finish');
  }

  /** `score` null when the score field is empty. */
  async grade(id: string, note: string, score: number | null): Promise<void> {
    // Null alone means no score, so a score of 0 is sent as 0. Unlike a report's reason or a
    // message's text, the note is sent untrimmed.
    await this.api.request(apiPath`/assessments/${id}/grade`, { method: 'PUT', data: { score, note } });
  }

  /**
   * A reason of nothing but spaces is still sent, as an empty string.
   */
  async report(id: string, reason: string): Promise<void> {
    await this.post(id, 'report', { reason: reason.trim() });
  }

  /**
   * Building the form can throw for a malformed content type. Because the method is async, that
   * reaches the caller as a rejection, before any request is made.
   */
  async uploadExamVideo(id: string, file: UploadFile): Promise<void> {
    await this.post(id, 'video', multipartForm(file));
  }

  async removeExamVideo(id: string): Promise<void> {
    await this.api.request(apiPath`/assessments/${id}/video`, { method: 'DELETE' });
  }

  /**
   * The text is trimmed before it enters the form, and a null file leaves the form with the text
   * alone. Passing the same `idempotencyKey` again marks a repeated send as the same message.
   */
  async sendMessage(
    id: string,
    text: string,
    file: UploadFile | null,
    idempotencyKey?: string,
  ): Promise<void> {
    await this.post(id, 'messages', multipartForm(file, text.trim()), idempotencyKey);
  }

  /**
   * Without `data` the request has no body, as for `review`, `submit` and `finish`.
   */
  private async post(id: string, action: string, data?: unknown, idempotencyKey?: string): Promise<void> {
    await this.api.request(apiPath`/assessments/${id}/${action}`, { method: 'POST', data, idempotencyKey });
  }
}

export const assessmentsApiProvider = provider(
  'assessmentsApiProvider',
  (ref) => new AssessmentsApi(ref.watch(apiClientProvider)),
  { keepAlive: true },
);
