import { type QueryKey, queryOptions } from '@tanstack/react-query';
import { ApiRequestError } from '../../core/api/api_errors';
import { homeworksApiProvider, type TakeUploadOptions } from '../../core/api/homeworks_api';
import { UploadFile } from '../../core/api/upload_file';
import { sessionVersionProvider } from '../../core/auth/auth_providers';
import type { HomeworkTake, HomeworkTakeSource } from '../../core/models/homework_take';
import { family, type ProviderContainer } from '../../core/providers';
import { sessionKey } from '../../core/query/query_client';
import { queryClientProvider } from '../../core/query/query_client_provider';
import { rereadAfter } from '../../core/query/query_reread';
import { assignedHomeworksProvider, homeworksProvider } from '../../core/query/shared_queries';
import { pickFile } from '../../platform/file_picker';

/** One student's work on one homework. */
// A type, not an interface: a family parameter must be plain data with an index signature.
export type StudentKey = { readonly homeworkId: string; readonly studentId: string };

/** A homework thread is read again this long after each read, while shown. */
export const THREAD_REREAD_MS = 4_000;
/** A student's takes, as the educator sees them, are read again this long after each read, while shown. */
export const STUDENT_TAKES_REREAD_MS = 15_000;
/**
 * A homework is read again this long after each read, while shown, so a grade or a hand-in made on another
 * device reaches an open page even where no live frame says so.
 */
export const HOMEWORK_REREAD_MS = 15_000;

const homeworkKey = (version: number, homeworkId: string) =>
  sessionKey(version, 'homeworks', 'one', homeworkId);
const takesKey = (version: number, homeworkId: string) =>
  sessionKey(version, 'homeworks', 'takes', homeworkId);
const threadKey = (version: number, { homeworkId, studentId }: StudentKey) =>
  sessionKey(version, 'homeworks', 'thread', homeworkId, studentId);

export const homeworkProvider = family('homeworkProvider', (homeworkId: string) => (ref) => {
  const version = ref.watch(sessionVersionProvider);
  const api = ref.watch(homeworksApiProvider);
  return queryOptions({
    queryKey: homeworkKey(version, homeworkId),
    queryFn: () => api.getHomework(homeworkId),
    meta: rereadAfter(HOMEWORK_REREAD_MS),
  });
});

/** The signed-in user's own takes of a homework. */
export const homeworkTakesProvider = family('homeworkTakesProvider', (homeworkId: string) => (ref) => {
  const version = ref.watch(sessionVersionProvider);
  const api = ref.watch(homeworksApiProvider);
  return queryOptions({
    queryKey: takesKey(version, homeworkId),
    queryFn: () => api.listHomeworkTakes(homeworkId),
  });
});

/** A student's takes, as their educator sees them. */
export const studentTakesProvider = family('studentTakesProvider', (key: StudentKey) => (ref) => {
  const version = ref.watch(sessionVersionProvider);
  const api = ref.watch(homeworksApiProvider);
  return queryOptions({
    queryKey: sessionKey(version, 'homeworks', 'studentTakes', key.homeworkId, key.studentId),
    queryFn: () => api.listHomeworkTakes(key.homeworkId, { studentId: key.studentId }),
    meta: rereadAfter(STUDENT_TAKES_REREAD_MS),
  });
});

export const homeworkThreadProvider = family('homeworkThreadProvider', (key: StudentKey) => (ref) => {
  const version = ref.watch(sessionVersionProvider);
  const api = ref.watch(homeworksApiProvider);
  return queryOptions({
    queryKey: threadKey(version, key),
    queryFn: () => api.listHomeworkThread(key.homeworkId, key.studentId),
    meta: rereadAfter(THREAD_REREAD_MS),
  });
});

/**
 * The class id of the chat room that carries this student's conversation about the homework. Not cached: it is
 * let go with its last listener, and a new listener asks again.
 */
export const homeworkRoomProvider = family('homeworkRoomProvider', (key: StudentKey) => (ref) => {
  ref.watch(sessionVersionProvider);
  const api = ref.watch(homeworksApiProvider);
  return api.homeworkRoom(key.homeworkId, key.studentId || null);
});

function invalidate(container: ProviderContainer, keys: readonly QueryKey[]): Promise<void> {
  const client = container.read(queryClientProvider);
  return Promise.all(keys.map((queryKey) => client.invalidateQueries({ queryKey }))).then(() => undefined);
}

const versionOf = (container: ProviderContainer) => container.read(sessionVersionProvider);
const listKeys = (container: ProviderContainer) => ({
  mine: container.read(homeworksProvider).queryKey,
  assigned: container.read(assignedHomeworksProvider).queryKey,
});

/** Uploads a take (presign, PUT, complete); the user's takes are read again after. */
export async function uploadHomeworkTake(
  container: ProviderContainer,
  homeworkId: string,
  file: UploadFile,
  filename: string | null,
  source: HomeworkTakeSource,
  options: Omit<TakeUploadOptions, 'source' | 'filename'> = {},
): Promise<HomeworkTake> {
  const take = await container.read(homeworksApiProvider).uploadHomeworkTake(homeworkId, file, {
    ...options,
    source,
    ...(filename === null ? {} : { filename }),
  });
  void invalidate(container, [takesKey(versionOf(container), homeworkId)]);
  return take;
}

/** Reads again what a hand-in changes: the user's takes, the homework and both homework lists. */
function rereadHandIn(container: ProviderContainer, homeworkId: string): Promise<void> {
  const version = versionOf(container);
  const lists = listKeys(container);
  return invalidate(container, [
    takesKey(version, homeworkId),
    homeworkKey(version, homeworkId),
    lists.assigned,
    lists.mine,
  ]);
}

/**
 * Sends a take as the submission. A refusal because the homework changed meanwhile (graded on another device)
 * reads it again, so the page shows what the backend holds; the refusal still reaches the caller.
 */
export async function sendHomeworkTake(
  container: ProviderContainer,
  homeworkId: string,
  takeId: string,
  idempotencyKey?: string,
) {
  try {
    await container.read(homeworksApiProvider).sendHomeworkTake(homeworkId, takeId, idempotencyKey);
  } catch (error) {
    if (error instanceof ApiRequestError && error.status === 409) void rereadHandIn(container, homeworkId);
    throw error;
  }
  void rereadHandIn(container, homeworkId);
}

/** Reads the homework and the user's takes again at once, as after a live frame saying they changed. */
export function rereadHomework(container: ProviderContainer, homeworkId: string): Promise<void> {
  const version = versionOf(container);
  return invalidate(container, [homeworkKey(version, homeworkId), takesKey(version, homeworkId)]);
}

/** Deletes a take; the sent one takes its hand-in with it, so the homework and its lists are read again too. */
export async function deleteHomeworkTake(container: ProviderContainer, homeworkId: string, takeId: string) {
  await container.read(homeworksApiProvider).deleteHomeworkTake(homeworkId, takeId);
  void rereadHandIn(container, homeworkId);
}

export async function markSubmissionListened(
  container: ProviderContainer,
  homeworkId: string,
  submissionId: string,
) {
  await container.read(homeworksApiProvider).markSubmissionListened(homeworkId, submissionId);
  void invalidate(container, [homeworkKey(versionOf(container), homeworkId)]);
}

export async function gradeSubmission(
  container: ProviderContainer,
  homeworkId: string,
  submissionId: string,
  grade: number | null,
  feedback: string | null,
) {
  await container.read(homeworksApiProvider).gradeSubmission(homeworkId, submissionId, { grade, feedback });
  const lists = listKeys(container);
  void invalidate(container, [homeworkKey(versionOf(container), homeworkId), lists.mine, lists.assigned]);
}

/** Writes in a thread, with an optional file; the thread is read again after. */
export async function sendHomeworkThread(
  container: ProviderContainer,
  key: StudentKey,
  body: string | null,
  file: UploadFile | null = null,
  idempotencyKey?: string,
) {
  await container
    .read(homeworksApiProvider)
    .sendHomeworkThreadMessage(
      key.homeworkId,
      { body, file, studentId: key.studentId || null },
      idempotencyKey,
    );
  void invalidate(container, [threadKey(versionOf(container), key)]);
}

const contentTypes: ReadonlyMap<string, string> = new Map([
  ['mp3', 'audio/mpeg'],
  ['wav', 'audio/wav'],
  ['webm', 'audio/webm'],
  ['ogg', 'audio/ogg'],
  ['m4a', 'audio/mp4'],
  ['aac', 'audio/aac'],
  ['flac', 'audio/flac'],
  ['mp4', 'video/mp4'],
  ['mov', 'video/quicktime'],
]);

/** The content type of a picked file, by its extension (a name without "." is taken whole); "" when unknown. */
export function typeFor(filename: string): string {
  return contentTypes.get(filename.slice(filename.lastIndexOf('.') + 1).toLowerCase()) ?? '';
}

const takeExtensions = ['mp3', 'wav', 'webm', 'ogg', 'm4a', 'aac', 'flac', 'mp4'] as const;

function picked(file: File | null): UploadFile | null {
  return file === null ? null : UploadFile.file(file, typeFor(file.name));
}

/** One audio or video file for a take; null when the user cancels. */
export let pickTakeFile = async (): Promise<UploadFile | null> => picked(await pickFile(takeExtensions));

/** One file of any type for a thread message; null when the user cancels. */
export let pickChatFile = async (): Promise<UploadFile | null> => picked(await pickFile([]));

/** Replaces the pickers, for tests. */
export function setHomeworkPickers(pickers: {
  take?: () => Promise<UploadFile | null>;
  chat?: () => Promise<UploadFile | null>;
}): void {
  if (pickers.take) pickTakeFile = pickers.take;
  if (pickers.chat) pickChatFile = pickers.chat;
}
