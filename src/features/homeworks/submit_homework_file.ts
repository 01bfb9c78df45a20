import type { UploadFile } from '../../core/api/upload_file';
import type { HomeworkTake, HomeworkTakeSource } from '../../core/models/homework_take';
import type { ProviderContainer } from '../../core/providers';
import { sendHomeworkTake, uploadHomeworkTake } from './homework_providers';
import type { UploadTry } from './kept_take_upload';

/** How a screen repeats a hand-in after a failure: the same upload, the same send, not a second of either. */
export interface HandInTries {
  upload(run: (attempt: UploadTry) => Promise<HomeworkTake>): Promise<HomeworkTake>;
  send(takeId: string, run: (idempotencyKey: string | undefined) => Promise<void>): Promise<void>;
}

const eachTryNew: HandInTries = {
  upload: (run) => run({}),
  send: (_takeId, run) => run(undefined),
};

/**
 * Hands a file in for a homework: uploads it as a new take of the signed-in user under the file's own name, then
 * sends that take to the educator. A failure of either step reaches the caller; a take uploaded before a failed
 * send stays among the user's takes.
 */
export async function submitHomeworkFile(
  container: ProviderContainer,
  homeworkId: string,
  file: UploadFile,
  source: HomeworkTakeSource,
  tries: HandInTries = eachTryNew,
): Promise<void> {
  const take = await tries.upload((attempt) =>
    uploadHomeworkTake(container, homeworkId, file, file.filename, source, attempt),
  );
  await tries.send(take.id, (key) => sendHomeworkTake(container, homeworkId, take.id, key));
}
