import { AssignedHomework, Homework, HomeworkDetail } from '../models/homework';
import { Submission } from '../models/homework_submission';
import { HomeworkTake, type HomeworkTakeSource } from '../models/homework_take';
import { HomeworkThreadMessage } from '../models/homework_thread';
import { answerListOf, isJsonObject, jsonObject, reqText } from '../models/json';
import { provider } from '../providers/provider';
import type { ApiClient } from './api_client';
import { apiPath } from './api_path';
import { apiClientProvider } from './api_providers';
import { chatFileContentType, homeworkTakeContentType, recordingFilename } from './content_types';
import type { Presign } from './presign';
import { requestPresign, sendByPresign } from './presigned_road';
import type { PresignedUploads } from './presigned_uploads';
import type { UploadFile } from './upload_file';
import { uploadsProvider } from './uploads_provider';

export interface NewHomework {
  readonly classId: string;
  readonly title: string;
  /** Null when empty. */
  readonly instructions: string | null;
  /** The assigned song; null for none. */
  readonly trackId: string | null;
  /** The date picker's ISO date; null for no deadline. */
  readonly dueAt: string | null;
}

export interface TakeUploadOptions {
  /** "record" for a take recorded in the app (the default), "upload" for a picked file. */
  readonly source?: HomeworkTakeSource;
  /** Defaults to a recording name for the content type. */
  readonly filename?: string;
  readonly durationMs?: number | null;
  /** When a take kept on the device was recorded, in milliseconds since the epoch; none for a take made now. */
  readonly recordedAt?: number | null;
  /** The take's one idempotency key, the same on every try, so a completion whose answer was lost lands once. */
  readonly idempotencyKey?: string;
  /** An earlier try put every byte in storage under this key: only the completion is asked for. */
  readonly uploadedFileKey?: string | null;
  /** Told the storage key once every byte is there, before the completion is asked for. */
  readonly onUploaded?: (fileKey: string) => Promise<void>;
}

export interface TakeCompletion {
  readonly fileKey: string;
  readonly filename: string;
  readonly source: HomeworkTakeSource;
  readonly durationMs: number | null;
  readonly recordedAt?: number | null;
}

export interface Grade {
  /** 0 to 100; null for an empty grade field. */
  readonly grade: number | null;
  /** Null when empty. */
  readonly feedback: string | null;
}

export interface ThreadPost {
  readonly body: string | null;
  /** An attachment, sent after the message is made. */
  readonly file: UploadFile | null;
  /** The student whose thread an educator writes in; null for a student's own thread. */
  readonly studentId: string | null;
}

/** "?student_id=…" for a given student, nothing otherwise. */
function studentQuery(studentId: string | null | undefined): string {
  return studentId ? apiPath`?student_id=${studentId}` : '';
}

/** The homework area of the backend: assignments, takes, submissions, grades and the homework threads. */
export class HomeworksApi {
  constructor(
    private readonly api: ApiClient,
    private readonly uploads: PresignedUploads,
  ) {}

  /** The educator's homework. */
  async listHomeworks(): Promise<readonly Homework[]> {
    return this.api.requestList('/homeworks', Homework.fromBackend);
  }

  /** The student's homework, each with the student's submission. */
  async listAssignedHomeworks(): Promise<readonly AssignedHomework[]> {
    return this.api.requestList('/homeworks/assigned', AssignedHomework.fromBackend);
  }

  async getHomework(homeworkId: string): Promise<HomeworkDetail> {
    return HomeworkDetail.fromBackend(await this.api.request(apiPath`/homeworks/${homeworkId}`));
  }

  async homeworkDueAt(homeworkId: string): Promise<string | null> {
    const answer = await this.api.request(apiPath`/homeworks/${homeworkId}`, { noRetry: true });
    return HomeworkDetail.fromBackend(answer).homework.dueAt;
  }

  async createHomework(homework: NewHomework, idempotencyKey?: string): Promise<Homework> {
    const { instructions, trackId, dueAt } = homework;
    const answer = await this.api.request('/homeworks', {
      method: 'POST',
      idempotencyKey,
      data: {
        class_id: homework.classId,
        title: homework.title,
        ...(instructions === null ? {} : { instructions }),
        ...(trackId === null ? {} : { track_id: trackId }),
        track_ids: trackId === null ? [] : [trackId],
        ...(dueAt === null ? {} : { due_at: dueAt }),
      },
    });
    return Homework.fromBackend(answer);
  }

  /** The id of the chat room that carries this student's conversation about the homework. */
  async homeworkRoom(homeworkId: string, studentId: string | null): Promise<string> {
    const answer = await this.api.request(apiPath`/homeworks/${homeworkId}/room`, {
      method: 'POST',
      data: { student_id: studentId },
    });
    return reqText(jsonObject(answer), 'class_id');
  }

  /** Copies a song of the homework into the user's own tracks; the copy's id. */
  async copyHomeworkTrack(homeworkId: string, trackId: string): Promise<string> {
    const answer = await this.api.request(apiPath`/homeworks/${homeworkId}/tracks/${trackId}/copy`, {
      method: 'POST',
    });
    return reqText(jsonObject(answer), 'track_id');
  }

  async listHomeworkTakes(
    homeworkId: string,
    options: { studentId?: string | null } = {},
  ): Promise<readonly HomeworkTake[]> {
    const path = apiPath`/homeworks/${homeworkId}/takes` + studentQuery(options.studentId);
    return answerListOf(await this.api.request(path), HomeworkTake.fromBackend);
  }

  async homeworkRecordingPresign(homeworkId: string, contentType: string): Promise<Presign> {
    return requestPresign(this.api, apiPath`/homeworks/${homeworkId}/recording/presign`, {
      content_type: contentType,
    });
  }

  /** The backend records the take only on completion, so a failed upload leaves none behind. */
  async uploadHomeworkTake(
    homeworkId: string,
    file: UploadFile,
    options: TakeUploadOptions = {},
  ): Promise<HomeworkTake> {
    const contentType = homeworkTakeContentType(file);
    const complete = (fileKey: string) =>
      this.homeworkTakeComplete(
        homeworkId,
        {
          fileKey,
          filename: options.filename ?? recordingFilename(contentType),
          source: options.source ?? 'record',
          durationMs: options.durationMs ?? null,
          recordedAt: options.recordedAt ?? null,
        },
        options.idempotencyKey,
      );
    if (options.uploadedFileKey) return complete(options.uploadedFileKey);
    return sendByPresign(this.api, this.uploads, file, contentType, {
      presignPath: apiPath`/homeworks/${homeworkId}/recording/presign`,
      presignData: { content_type: contentType },
      answeredMethod: true,
      complete: async ({ fileKey }) => {
        await options.onUploaded?.(fileKey);
        return complete(fileKey);
      },
    });
  }

  async homeworkTakeComplete(
    homeworkId: string,
    take: TakeCompletion,
    idempotencyKey?: string,
  ): Promise<HomeworkTake> {
    const answer = await this.api.request(apiPath`/homeworks/${homeworkId}/takes/complete`, {
      method: 'POST',
      idempotencyKey,
      data: {
        file_key: take.fileKey,
        source: take.source,
        filename: take.filename,
        duration_ms: take.durationMs === null ? null : Math.round(take.durationMs),
        // A take uploaded later than it was sung (kept while offline) keeps the moment it was sung.
        ...(take.recordedAt == null ? {} : { recorded_at: new Date(take.recordedAt).toISOString() }),
      },
    });
    return HomeworkTake.fromBackend(answer);
  }

  /** Sends this take as the student's submission. */
  sendHomeworkTake(homeworkId: string, takeId: string, idempotencyKey?: string): Promise<Submission> {
    return this._submission(apiPath`/homeworks/${homeworkId}/takes/${takeId}/send`, idempotencyKey);
  }

  async deleteHomeworkTake(homeworkId: string, takeId: string): Promise<void> {
    await this.api.request(apiPath`/homeworks/${homeworkId}/takes/${takeId}`, { method: 'DELETE' });
  }

  markSubmissionListened(homeworkId: string, submissionId: string): Promise<Submission> {
    return this._submission(apiPath`/homeworks/${homeworkId}/submissions/${submissionId}/listened`);
  }

  async gradeSubmission(homeworkId: string, submissionId: string, grade: Grade): Promise<Submission> {
    const answer = await this.api.request(
      apiPath`/homeworks/${homeworkId}/submissions/${submissionId}/grade`,
      { method: 'POST', data: { grade: grade.grade, feedback: grade.feedback } },
    );
    return Submission.fromBackend(answer);
  }

  async listHomeworkThread(
    homeworkId: string,
    studentId: string | null,
  ): Promise<readonly HomeworkThreadMessage[]> {
    const path = apiPath`/homeworks/${homeworkId}/thread` + studentQuery(studentId);
    return answerListOf(await this.api.request(path), HomeworkThreadMessage.fromBackend);
  }

  /**
   * Writes in the thread, then attaches the file to the new message. Null when the backend removed the message.
   * A failed attachment leaves the message in the thread without it, and the failure reaches the caller.
   */
  async sendHomeworkThreadMessage(
    homeworkId: string,
    post: ThreadPost,
    idempotencyKey?: string,
  ): Promise<HomeworkThreadMessage | null> {
    const answer = await this.api.request(apiPath`/homeworks/${homeworkId}/thread`, {
      method: 'POST',
      idempotencyKey,
      data: { body: post.body, student_id: post.studentId },
    });
    if (isJsonObject(answer) && answer.removed === true) return null;
    const message = HomeworkThreadMessage.fromBackend(answer);
    const { file } = post;
    if (file === null) return message;
    const contentType = chatFileContentType(file);
    const filePath = apiPath`/homeworks/${homeworkId}/thread/${message.id}/file`;
    return sendByPresign(this.api, this.uploads, file, contentType, {
      presignPath: `${filePath}/presign`,
      presignData: { content_type: contentType },
      complete: async ({ fileKey }) =>
        HomeworkThreadMessage.fromBackend(
          await this.api.request(`${filePath}/complete`, {
            method: 'POST',
            data: { file_key: fileKey, filename: file.filename },
          }),
        ),
    });
  }

  private async _submission(path: string, idempotencyKey?: string): Promise<Submission> {
    return Submission.fromBackend(await this.api.request(path, { method: 'POST', idempotencyKey }));
  }
}

export const homeworksApiProvider = provider(
  'homeworksApiProvider',
  (ref) => new HomeworksApi(ref.watch(apiClientProvider), ref.watch(uploadsProvider)),
  { keepAlive: true },
);
