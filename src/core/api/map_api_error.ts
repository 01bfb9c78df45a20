import { ApiRequestError } from './api_errors';
import { errorMessage, type FailureTextCatalogue } from './error_text';
import { UploadError } from './upload_error';

export type ApiErrorKind = 'generic' | 'unsupportedType' | 'noFile';

export interface MappedApiError {
  readonly kind: ApiErrorKind;
  /** The Persian text to show. */
  readonly message: string;
}

interface Rule {
  readonly matches: (raw: string) => boolean;
  readonly kind: ApiErrorKind;
  readonly message: (catalogue: FailureTextCatalogue) => string;
}

const contains = (part: string) => (raw: string) => raw.toLowerCase().includes(part);
const equals =
  (...texts: string[]) =>
  (raw: string) =>
    texts.includes(raw);

/** Backend error texts of uploads and track operations, first match wins. */
const rules: readonly Rule[] = [
  { matches: contains('homework_deadline_passed'), kind: 'generic', message: (c) => c.uploadDeadlinePassed },
  {
    matches: contains('library song is unavailable'),
    kind: 'generic',
    message: (c) => c.uploadSongUnavailable,
  },
  { matches: contains('track is not ready'), kind: 'generic', message: (c) => c.uploadTrackNotReady },
  {
    matches: (raw) => contains('unsupported content type')(raw) || raw === 'HTTP 415',
    kind: 'unsupportedType',
    message: (c) => c.uploadUnsupportedType,
  },
  // Whole texts only: "studio_song_limit reached" is shown as the backend wrote it.
  {
    matches: equals('studio_song_limit', 'Studio song changed'),
    kind: 'generic',
    message: (c) => c.uploadSongNotSaved,
  },
  { matches: contains('no file uploaded yet'), kind: 'noFile', message: (c) => c.uploadNotUploadedYet },
];

function rawText(failure: unknown): string {
  if (failure instanceof ApiRequestError || failure instanceof UploadError) return failure.message;
  if (failure === null || failure === undefined) return '';
  return errorMessage(failure);
}

/** The kind and Persian text of a failed upload or track operation, read from the backend's error text. */
export function mapApiError(failure: unknown, catalogue: FailureTextCatalogue): MappedApiError {
  const raw = rawText(failure);
  const rule = rules.find((candidate) => candidate.matches(raw));
  if (rule) return { kind: rule.kind, message: rule.message(catalogue) };
  return { kind: 'generic', message: raw || catalogue.uploadFailed };
}
