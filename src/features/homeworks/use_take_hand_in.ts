import type { UploadFile } from '../../core/api/upload_file';
import type { HomeworkTakeSource } from '../../core/models/homework_take';
import { useIntentKey } from '../../ui';
import { useContainer } from '../../ui/providers';
import { sendTakeUpload } from './kept_take_upload';
import { submitHomeworkFile } from './submit_homework_file';
import { useUploadPlaces } from './use_upload_places';

/**
 * `submitHomeworkFile` from a screen. While the screen is open, pressing again after a failure with the same
 * file (its name, length and type) is the same request: a take or hand-in that landed unanswered is not made twice.
 */
export function useTakeHandIn(): (
  homeworkId: string,
  file: UploadFile,
  source: HomeworkTakeSource,
) => Promise<void> {
  const container = useContainer();
  const handIn = useIntentKey();
  const uploads = useUploadPlaces();
  return async (homeworkId, file, source) => {
    const request = { homeworkId, file, source };
    const place = uploads.placeFor(request);
    await submitHomeworkFile(container, homeworkId, file, source, {
      upload: (run) => sendTakeUpload(place, run),
      send: (takeId, run) => handIn.send({ homeworkId, take: takeId }, run),
    });
    uploads.landed(request);
  };
}
