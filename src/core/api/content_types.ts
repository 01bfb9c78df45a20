import type { UploadFile } from './upload_file';

const octetStream = 'application/octet-stream';

const typeByExtension: Readonly<Record<string, string>> = {
  pdf: 'application/pdf',
  mp3: 'audio/mpeg',
  wav: 'audio/wav',
  webm: 'audio/webm',
  ogg: 'audio/ogg',
  m4a: 'audio/mp4',
  flac: 'audio/flac',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  zip: 'application/zip',
  txt: 'text/plain',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
};

const takeTypeByExtension: Readonly<Record<string, string>> = {
  mp4: 'video/mp4',
  mov: 'video/quicktime',
  '3gp': 'video/3gpp',
  aac: 'audio/aac',
};

const recordingTargets: Readonly<Record<string, string>> = {
  'audio/webm': 'audio/webm',
  'video/webm': 'audio/webm',
  'audio/mpeg': 'audio/mpeg',
  'audio/mp3': 'audio/mpeg',
  'audio/mp4': 'audio/mp4',
  'video/mp4': 'audio/mp4',
  'audio/aac': 'audio/mp4',
  'audio/x-m4a': 'audio/mp4',
  'audio/m4a': 'audio/mp4',
  'audio/wav': 'audio/wav',
  'audio/x-wav': 'audio/wav',
  'audio/wave': 'audio/wav',
  'audio/ogg': 'audio/ogg',
  'application/ogg': 'audio/ogg',
  'audio/flac': 'audio/flac',
};

const recordingTypes = new Set(Object.values(recordingTargets));
const videoTakeTypes = new Set(['video/mp4', 'video/quicktime', 'video/3gpp']);
const documentTakeTypes = new Set(['image/jpeg', 'image/png', 'image/webp', 'application/pdf']);

const recordingNames: readonly (readonly [string, string])[] = [
  ['mp4', 'recording.m4a'],
  ['aac', 'recording.m4a'],
  ['mpeg', 'recording.mp3'],
  ['mp3', 'recording.mp3'],
  ['ogg', 'recording.ogg'],
  ['wav', 'recording.wav'],
  ['flac', 'recording.flac'],
];

/** The text after the last "." of the name (the whole name without one), lower-cased. */
function extension(filename: string): string {
  return filename.slice(filename.lastIndexOf('.') + 1).toLowerCase();
}

/** "audio/x-wav; codecs=1" → "audio/x-wav". */
function bareType(type: string): string {
  return (type.split(';')[0] ?? '').trim().toLowerCase();
}

/** The file's own type, or one guessed from its extension when it has none worth sending. */
export function chatFileContentType(file: UploadFile): string {
  if (file.contentType !== '' && file.contentType !== octetStream) return file.contentType;
  return typeByExtension[extension(file.filename)] ?? file.contentType;
}

/** One of the six recording types the backend takes; anything unknown counts as WebM. */
export function normalizeRecordingContentType(type: string): string {
  const bare = bareType(type === '' ? 'audio/webm' : type);
  const target = recordingTargets[bare] ?? bare;
  return recordingTypes.has(target) ? target : 'audio/webm';
}

/** The type of a homework take, which may be audio, video, an image or a PDF. */
export function homeworkTakeContentType(file: UploadFile): string {
  let type = bareType(chatFileContentType(file));
  if (videoTakeTypes.has(type)) return type;
  if (type === '') type = takeTypeByExtension[extension(file.filename)] ?? '';
  if (!videoTakeTypes.has(type) && !documentTakeTypes.has(type)) return normalizeRecordingContentType(type);
  return type;
}

/** The file name a recording of this type is sent under. */
export function recordingFilename(type: string): string {
  return recordingNames.find(([part]) => type.includes(part))?.[1] ?? 'recording.webm';
}
