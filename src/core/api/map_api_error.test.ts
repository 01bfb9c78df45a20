/*
 * Runs `mapApiError` over failures of several types and compares both the kind and the text shown.
 * A failure is first reduced to its raw text, then the first rule that matches picks a catalogue
 * entry. With no match the raw text itself is shown, and an empty one gives way to `uploadFailed`.
 */
import { AxiosError } from 'axios';
import { describe, expect, it } from 'vitest';
import { ApiRequestError } from './api_errors';
import type { FailureTextCatalogue } from './error_text';
import { mapApiError } from './map_api_error';
import { UploadError } from './upload_error';

/**
 * The texts all differ, so an expected message also tells which entry was picked.
 */
const catalogue: FailureTextCatalogue = {
  commonRetryError: 'این بار انجام نشد؛ لطفاً دوباره امتحان کن.',
  uploadDeadlinePassed: 'مهلت این تمرین تمام شده است و دیگر نمی‌توان فایل فرستاد.',
  uploadSongUnavailable: 'این آهنگ دیگر در دسترس نیست.',
  uploadTrackNotReady: 'آهنگ تمرین هنوز در حال پردازش است؛ کمی بعد دوباره امتحان کن.',
  uploadUnsupportedType: 'این فرمت صوتی پشتیبانی نمی‌شود. MP3، WAV، FLAC، M4A یا OGG بفرست.',
  uploadSongNotSaved: 'آهنگ ذخیره نشد.',
  uploadNotUploadedYet: 'فایل هنوز بارگذاری نشده. دوباره از دستگاه بارگذاری کن.',
  uploadFailed: 'بارگذاری ناموفق بود. دوباره تلاش کن.',
};

describe('mapApiError', () => {
  // Mixed capitals show that the "contains" rules ignore case. The studio song rule compares whole
  // texts with their case, so 'studio song changed' and 'studio_song_limit reached' match nothing
  // and come back as written. The rows for 'boom' and 'timeout exceeded' show that errors of other
  // types have their text tidied before the rules see it.
  it.each([
    [new ApiRequestError('homework_deadline_passed', 409), 'generic', catalogue.uploadDeadlinePassed],
    [new ApiRequestError('The library song is UNAVAILABLE', 410), 'generic', catalogue.uploadSongUnavailable],
    [new ApiRequestError('Track is NOT ready yet', 409), 'generic', catalogue.uploadTrackNotReady],
    [
      new ApiRequestError('Unsupported content type: video/mp4', 400),
      'unsupportedType',
      catalogue.uploadUnsupportedType,
    ],
    [new ApiRequestError('HTTP 415', 415), 'unsupportedType', catalogue.uploadUnsupportedType],
    [new ApiRequestError('studio_song_limit', 409), 'generic', catalogue.uploadSongNotSaved],
    ['Studio song changed', 'generic', catalogue.uploadSongNotSaved],
    [new ApiRequestError('studio_song_limit reached', 409), 'generic', 'studio_song_limit reached'],
    [new ApiRequestError('studio song changed', 409), 'generic', 'studio song changed'],
    [new ApiRequestError('No file uploaded yet', 400), 'noFile', catalogue.uploadNotUploadedYet],
    [new UploadError('upload failed (HTTP 500)'), 'generic', 'upload failed (HTTP 500)'],
    [new Error('Exception: boom'), 'generic', 'boom'],
    [new AxiosError('timeout of 10ms exceeded', 'ECONNABORTED'), 'generic', 'timeout exceeded'],
    [new ApiRequestError('', 500), 'generic', catalogue.uploadFailed],
    [null, 'generic', catalogue.uploadFailed],
  ])('%s', (failure, kind, message) => {
    expect(mapApiError(failure, catalogue)).toEqual({ kind, message });
  });

  it('the first matching row decides', () => {
    // Holds the phrases of two rules; the track rule stands earlier in the list, so its text wins
    // over `uploadNotUploadedYet`.
    const failure = new ApiRequestError('track is not ready: no file uploaded yet', 409);
    expect(mapApiError(failure, catalogue).message).toBe(catalogue.uploadTrackNotReady);
  });
});
