import { execFile } from 'node:child_process';
import ffmpeg from '@ffmpeg-installer/ffmpeg';

/** Runs the ffmpeg the dev dependency ships, its arguments passed as they are (no shell reads them). */
export function runFfmpeg(args: readonly string[]): Promise<void> {
  return new Promise((done, fail) => {
    execFile(ffmpeg.path, ['-hide_banner', '-loglevel', 'error', '-y', ...args], (error, _out, stderr) => {
      if (error) fail(new Error(`ffmpeg failed: ${stderr.trim() || error.message}`));
      else done();
    });
  });
}
