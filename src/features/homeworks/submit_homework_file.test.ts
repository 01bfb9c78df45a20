/*
 * Runs submitHomeworkFile against an in-memory backend to pin down the order of its two steps and
 * what is left behind when one is refused. Each test takes a fresh container from setUp with the
 * query client, the API and the session version replaced, so a hand-in ends in two fake methods.
 * Those methods write to the arrays setUp returns, which the tests read once the hand-in has
 * settled.
 */
import { describe, expect, it } from 'vitest';
import { ApiRequestError } from '../../core/api/api_errors';
import { type HomeworksApi, homeworksApiProvider } from '../../core/api/homeworks_api';
import { UploadFile } from '../../core/api/upload_file';
import { sessionVersionProvider } from '../../core/auth/auth_providers';
import { ProviderContainer } from '../../core/providers';
import { FakeClock } from '../../core/providers/fake_clock.testing';
import { createQueryClient } from '../../core/query/query_client';
import { queryClientProvider } from '../../core/query/query_client_provider';
import { submitHomeworkFile } from './submit_homework_file';

/** A backend that logs its calls and keeps the takes it was given; `fails` names the step that is refused. */
function setUp(fails: 'upload' | 'send' | null) {
  const calls: string[] = [];
  const takes: string[] = [];
  // Only the two calls a hand-in makes exist here, hence the cast; calling another API method
  // would throw a TypeError.
  const api = {
    uploadHomeworkTake: async (
      homeworkId: string,
      file: UploadFile,
      options: { source: string; filename: string },
    ) => {
      // Logged before the refusal below, so a refused call still shows up in `calls`. The file's
      // own name and the name sent with it are logged side by side to show that they agree.
      calls.push(`upload ${homeworkId} ${file.filename} ${options.filename} ${options.source}`);
      if (fails === 'upload') throw new ApiRequestError('HTTP 500', 500);
      // Reached only when the upload is accepted: a refused upload leaves `takes` empty, a refused
      // send leaves 't1' in it.
      takes.push('t1');
      return { id: 't1' };
    },
    sendHomeworkTake: async (homeworkId: string, takeId: string) => {
      calls.push(`send ${homeworkId} ${takeId}`);
      if (fails === 'send') throw new ApiRequestError('این تمرین نمره‌دهی شده؛ ارسال دوباره ممکن نیست.', 409);
      return {};
    },
  } as unknown as HomeworksApi;
  const container = new ProviderContainer({
    clock: new FakeClock(),
    overrides: [
      queryClientProvider.overrideWithValue(createQueryClient(new FakeClock())),
      homeworksApiProvider.overrideWithValue(api),
      sessionVersionProvider.overrideWithValue(1),
    ],
  });
  return { container, calls, takes };
}

const file = UploadFile.bytes('برگردان.wav', new Uint8Array([82, 73, 70, 70]), 'audio/wav');

describe('submitHomeworkFile', () => {
  it('uploads the file under its own name as a take, then sends that take', async () => {
    const { container, calls } = setUp(null);
    await submitHomeworkFile(container, 'h1', file, 'record');
    expect(calls).toEqual(['upload h1 برگردان.wav برگردان.wav record', 'send h1 t1']);
  });

  // The first column is both the step to refuse and the word in the title; `as const` keeps it a
  // literal type that setUp accepts. The trailing "upload" in the logged lines is the take's
  // source, not the step.
  it.each([
    ['upload', ['upload h1 برگردان.wav برگردان.wav upload'], []],
    ['send', ['upload h1 برگردان.wav برگردان.wav upload', 'send h1 t1'], ['t1']],
  ] as const)('passes a refused %s on, keeping what was uploaded', async (step, logged, kept) => {
    const { container, calls, takes } = setUp(step);
    await expect(submitHomeworkFile(container, 'h1', file, 'upload')).rejects.toBeInstanceOf(ApiRequestError);
    expect(calls).toEqual(logged);
    expect(takes).toEqual(kept);
  });
});
