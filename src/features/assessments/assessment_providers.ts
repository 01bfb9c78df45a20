/** The assessment screens' data: four queries, the refresh of the exam ones, invalidation after a change, pickers. */
import { type QueryClient, queryOptions } from '@tanstack/react-query';
import { assessmentsApiProvider } from '../../core/api/assessments_api';
import { UploadFile } from '../../core/api/upload_file';
import { sessionVersionProvider } from '../../core/auth/auth_providers';
import { family, provider } from '../../core/providers/provider';
import { sessionKey } from '../../core/query/query_client';
import { rereadAfter } from '../../core/query/query_reread';
import { pickFile, pickVideoFile } from '../../platform/file_picker';

/** The other side's steps show within this long plus one request while an exam screen is open. */
export const EXAM_REREAD_MS = 5_000;

export const assessmentTeachersProvider = provider('assessmentTeachersProvider', (ref) => {
  const version = ref.watch(sessionVersionProvider);
  const api = ref.watch(assessmentsApiProvider);
  return queryOptions({
    queryKey: sessionKey(version, 'assessments', 'teachers'),
    queryFn: () => api.teachers(),
  });
});

export const assessmentTeacherProvider = family('assessmentTeacherProvider', (id: string) => (ref) => {
  const version = ref.watch(sessionVersionProvider);
  const api = ref.watch(assessmentsApiProvider);
  return queryOptions({
    queryKey: sessionKey(version, 'assessments', 'teacher', id),
    queryFn: () => api.teacher(id),
  });
});

export const myExamsProvider = provider('myExamsProvider', (ref) => {
  const version = ref.watch(sessionVersionProvider);
  const api = ref.watch(assessmentsApiProvider);
  return queryOptions({
    queryKey: sessionKey(version, 'assessments', 'mine'),
    queryFn: () => api.mine(),
    meta: rereadAfter(EXAM_REREAD_MS),
  });
});

export const assessmentExamProvider = family('assessmentExamProvider', (id: string) => (ref) => {
  const version = ref.watch(sessionVersionProvider);
  const api = ref.watch(assessmentsApiProvider);
  return queryOptions({
    queryKey: sessionKey(version, 'assessments', 'exam', id),
    queryFn: () => api.exam(id),
    meta: rereadAfter(EXAM_REREAD_MS),
  });
});

/** In this order: the user's exams, the examiner's profile, the directory, every examiner, every exam. */
const assessmentQueryKinds = ['mine', 'profile', 'teachers', 'teacher', 'exam'] as const;

/** Marks every cached assessment result outdated after a change; watched ones are read again at once. */
export function invalidateAssessments(client: QueryClient): void {
  for (const kind of assessmentQueryKinds)
    void client.invalidateQueries({
      predicate: ({ queryKey }) =>
        queryKey[0] === 'session' && queryKey[2] === 'assessments' && queryKey[3] === kind,
    });
}

const videoTypes: Readonly<Record<string, string>> = {
  mp4: 'video/mp4',
  m4v: 'video/mp4',
  webm: 'video/webm',
  mov: 'video/quicktime',
};

const audioTypes: Readonly<Record<string, string>> = {
  mp3: 'audio/mpeg',
  m4a: 'audio/mp4',
  aac: 'audio/aac',
  wav: 'audio/wav',
  ogg: 'audio/ogg',
  flac: 'audio/flac',
};

export const attachmentExtensions = [
  'mp4',
  'webm',
  'mov',
  'mp3',
  'm4a',
  'aac',
  'wav',
  'ogg',
  'flac',
] as const;

function extensionOf(filename: string): string {
  return filename.slice(filename.lastIndexOf('.') + 1).toLowerCase();
}

/** A video's type by its extension; anything unknown is sent as MP4. */
export function _videoType(filename: string): string {
  const extension = extensionOf(filename);
  return Object.hasOwn(videoTypes, extension) ? (videoTypes[extension] as string) : 'video/mp4';
}

/** An attachment's type: the audio table first, else the video one. */
export function attachmentType(filename: string): string {
  const extension = extensionOf(filename);
  return Object.hasOwn(audioTypes, extension) ? (audioTypes[extension] as string) : _videoType(filename);
}

/** One video from the gallery as an upload; null when cancelled. */
export async function pickAssessmentVideo(): Promise<UploadFile | null> {
  const file = await pickVideoFile();
  return file && UploadFile.file(file, _videoType(file.name));
}

/** One video or audio file of the attachment kinds as an upload; null when cancelled. */
export async function pickAssessmentAttachment(): Promise<UploadFile | null> {
  const file = await pickFile(attachmentExtensions);
  return file && UploadFile.file(file, attachmentType(file.name));
}
