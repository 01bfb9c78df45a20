import { useRef } from 'react';
import type { UploadFile } from '../../core/api/upload_file';
import type { HomeworkTakeSource } from '../../core/models/homework_take';
import { useIntentKey } from '../../ui';
import { useContainer } from '../../ui/providers';
import { sendHomeworkTake, uploadHomeworkTake } from './homework_providers';
import { inMemory, sendTakeUpload, type TakeUploadPlace } from './kept_take_upload';

/**
 * Uploads a file as a new take of a homework and hands it in. While the screen is open, pressing again after a
 * failure with the same file (its name, length and type) is the same request: a take or hand-in that landed
 * unanswered is not made twice.
 */
export function useTakeHandIn(): (
  homeworkId: string,
  file: UploadFile,
  source: HomeworkTakeSource,
) => Promise<void> {
  const container = useContainer();
  const handIn = useIntentKey();
  const uploads = useRef(new Map<string, TakeUploadPlace>());
  return async (homeworkId, file, source) => {
    const request = JSON.stringify({ homeworkId, file, source });
    const place = uploads.current.get(request) ?? inMemory();
    uploads.current.set(request, place);
    const take = await sendTakeUpload(place, (attempt) =>
      uploadHomeworkTake(container, homeworkId, file, file.filename, source, attempt),
    );
    await handIn.send({ homeworkId, take: take.id }, (key) =>
      sendHomeworkTake(container, homeworkId, take.id, key),
    );
    uploads.current.delete(request);
  };
}
