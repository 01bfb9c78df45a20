/*
 * Encodes a small video from ffmpeg's generated sources and keeps its bytes in the module for
 * later calls.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import ffmpeg from '@ffmpeg-installer/ffmpeg';

/**
 * Set only after a successful read, so a failed run is tried again on the next call. Callers share
 * this one Buffer.
 */
let made: Buffer | null = null;

/** A two-second MP4 (a test picture and a tone), made once per process: the demo's performance video. */
export function demoVideoMp4(): Buffer {
  if (made) return made;
  const folder = mkdtempSync(join(tmpdir(), 'kelmira-demo-video-'));
  const path = join(folder, 'demo.mp4');
  try {
    // Blocks the process until ffmpeg ends, and throws if it fails.
    execFileSync(ffmpeg.path, [
      ...['-hide_banner', '-loglevel', 'error', '-y'],
      ...['-f', 'lavfi', '-i', 'testsrc2=size=192x108:rate=12'],
      ...['-f', 'lavfi', '-i', 'sine=frequency=330:sample_rate=22050'],
      ...['-t', '2', '-c:v', 'libx264', '-preset', 'ultrafast', '-pix_fmt', 'yuv420p'],
      ...['-c:a', 'aac', '-b:a', '32k', '-movflags', '+faststart', path],
    ]);
    made = readFileSync(path);
    return made;
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}
