/*
 * Checks how a file's name and declared type decide the content type and file name of an upload,
 * and how a presign answer is read. The tables favour the edges: missing types, upper case,
 * parameters after a semicolon, and values that fall back to WebM.
 */
import { describe, expect, it } from 'vitest';
import {
  chatFileContentType,
  homeworkTakeContentType,
  normalizeRecordingContentType,
  recordingFilename,
} from './content_types';
import { presignFrom } from './presign';
import { UploadFile } from './upload_file';

/**
 * One zero byte is enough, since these functions read only the name and the type.
 */
const file = (name: string, type: string) => UploadFile.bytes(name, new Uint8Array(1), type);

describe('upload content types', () => {
  // The extension counts only when the type is empty or octet-stream, so "audio/x-custom" beats
  // ".mp3". An unlisted extension leaves the type as it was.
  it.each([
    ['Photo.JPG', 'application/octet-stream', 'image/jpeg'],
    ['notes', '', ''],
    ['notes.bin', 'application/octet-stream', 'application/octet-stream'],
    ['report.DOCX', '', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document'],
    ['song.mp3', 'audio/x-custom', 'audio/x-custom'],
  ])('chatFileContentType of %s typed "%s" is "%s"', (name, type, expected) => {
    expect(chatFileContentType(file(name, type))).toBe(expected);
  });

  // "take.aac" takes two steps: its extension gives audio/aac, which is then normalized to
  // audio/mp4. Video types skip that step, so "VIDEO/MP4" is only lower-cased.
  it.each([
    ['take.mov', '', 'video/quicktime'],
    ['take.aac', '', 'audio/mp4'],
    ['take.wav', 'audio/x-wav; codecs=1', 'audio/wav'],
    ['take.mp4', 'VIDEO/MP4', 'video/mp4'],
    ['sheet.pdf', '', 'application/pdf'],
    ['take.mkv', 'video/x-matroska', 'audio/webm'],
    ['take', '', 'audio/webm'],
  ])('homeworkTakeContentType of %s typed "%s" is "%s"', (name, type, expected) => {
    expect(homeworkTakeContentType(file(name, type))).toBe(expected);
  });

  it.each([
    ['', 'audio/webm'],
    ['audio/webm;codecs=opus', 'audio/webm'],
    [' Audio/MP3 ', 'audio/mpeg'],
    ['audio/x-m4a', 'audio/mp4'],
    ['application/ogg', 'audio/ogg'],
    ['audio/flac', 'audio/flac'],
    ['audio/aiff', 'audio/webm'],
  ])('normalizeRecordingContentType of "%s" is "%s"', (type, expected) => {
    expect(normalizeRecordingContentType(type)).toBe(expected);
  });

  // The first listed part found in the type wins; "video/quicktime" contains none and gets the
  // WebM name.
  it.each([
    ['video/mp4', 'recording.m4a'],
    ['audio/aac', 'recording.m4a'],
    ['audio/mpeg', 'recording.mp3'],
    ['audio/ogg; codecs=opus', 'recording.ogg'],
    ['audio/wav', 'recording.wav'],
    ['audio/flac', 'recording.flac'],
    ['video/quicktime', 'recording.webm'],
  ])('recordingFilename of "%s" is "%s"', (type, expected) => {
    expect(recordingFilename(type)).toBe(expected);
  });
});

describe('presignFrom', () => {
  it('reads the key, the URL and the method, "PUT" when it is absent or empty', () => {
    const answer = { file_key: 'k', upload_url: 'https://s/media/upload/t' };
    expect(presignFrom(answer)).toEqual({
      fileKey: 'k',
      method: 'PUT',
      uploadUrl: 'https://s/media/upload/t',
    });
    expect(presignFrom({ ...answer, method: '' }).method).toBe('PUT');
    expect(presignFrom({ ...answer, method: 'POST' }).method).toBe('POST');
  });

  // Each answer sits in its own array because it.each spreads a row into arguments.
  it.each([[{ upload_url: 'u' }], [{ file_key: 'k', upload_url: 3 }], [null]])('fails on %j', (answer) => {
    expect(() => presignFrom(answer)).toThrow(TypeError);
  });
});
