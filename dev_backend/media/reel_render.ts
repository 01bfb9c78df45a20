import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { runFfmpeg } from './ffmpeg';

/** One stem of the mix, its bytes as storage keeps them, and the song interval it is silent in. */
export interface RenderStem {
  readonly bytes: Uint8Array;
  readonly mute: readonly [number, number] | null;
}

export interface ReelRenderInput {
  readonly stems: readonly RenderStem[];
  /** The song interval the video plays, seconds. */
  readonly start: number;
  readonly end: number;
  readonly fadeIn: number;
  readonly fadeOut: number;
  readonly volume: number;
  readonly width: number;
  readonly height: number;
  /** The background gradient, top to bottom. */
  readonly colors: readonly [string, string];
  readonly title: string;
}

export interface ReelRenderOutput {
  readonly video: Uint8Array;
  readonly cover: Uint8Array;
}

const titleFont = createRequire(import.meta.url).resolve('vazirmatn/fonts/ttf/Vazirmatn-Bold.ttf');

const hexColor = /^#([0-9a-f]{6})$/i;

/** A colour of the design as three channels; anything that is not #rrggbb reads as black. */
function channels(color: string): readonly [number, number, number] {
  const hex = hexColor.exec(color)?.[1] ?? '000000';
  return [0, 2, 4].map((at) => Number.parseInt(hex.slice(at, at + 2), 16)) as [number, number, number];
}

/** Numbers reach the filter graph only as plain decimals. */
const num = (value: number) => (Number.isFinite(value) ? Math.max(0, value) : 0).toFixed(3);

function gradient([top, bottom]: readonly [string, string]): string {
  const a = channels(top);
  const b = channels(bottom);
  const channel = (name: string, i: number) => `${name}='${a[i]}+(${(b[i] ?? 0) - (a[i] ?? 0)})*Y/H'`;
  return `geq=${channel('r', 0)}:${channel('g', 1)}:${channel('b', 2)}`;
}

function audioGraph(input: ReelRenderInput, length: number): string {
  const stems = input.stems.map((stem, i) => {
    const mute = stem.mute
      ? `,volume=0:enable='between(t,${num(stem.mute[0] - input.start)},${num(stem.mute[1] - input.start)})'`
      : '';
    return `[${i + 1}:a]aresample=44100,aformat=channel_layouts=stereo${mute}[s${i}]`;
  });
  const count = input.stems.length;
  const inputs = input.stems.map((_, i) => `[s${i}]`).join('');
  const fades = [
    input.fadeIn > 0 ? `,afade=t=in:st=0:d=${num(input.fadeIn)}` : '',
    input.fadeOut > 0 ? `,afade=t=out:st=${num(length - input.fadeOut)}:d=${num(input.fadeOut)}` : '',
  ].join('');
  // amix divides by the number of inputs; the volume puts the stems back at their own level.
  const mix = `${inputs}amix=inputs=${count}:duration=longest,volume=${num(count * input.volume)}${fades}[mix]`;
  return [...stems, mix].join(';');
}

/**
 * An MP4 (H.264 and AAC) of the clip's mix with its fades over the background gradient and the title, and the
 * cover picture it is made from. The title reaches ffmpeg through a file, so no text of the design is ever read
 * as filter syntax.
 */
export async function renderReel(input: ReelRenderInput): Promise<ReelRenderOutput> {
  if (input.stems.length === 0) throw new Error('a render needs audio');
  const length = Math.max(0.1, input.end - input.start);
  const folder = await mkdtemp(join(tmpdir(), 'reel-render-'));
  try {
    const titleFile = join(folder, 'title.txt');
    const cover = join(folder, 'cover.png');
    const video = join(folder, 'video.mp4');
    await writeFile(titleFile, input.title);
    const stemFiles = input.stems.map((_, i) => join(folder, `stem${i}`));
    await Promise.all(input.stems.map((stem, i) => writeFile(stemFiles[i] as string, stem.bytes)));
    const size = `${input.width}x${input.height}`;
    const title = `drawtext=fontfile=${titleFont}:textfile=${titleFile}:fontsize=${Math.round(input.width / 12)}:fontcolor=white:x=(w-tw)/2:y=(h-th)/2`;
    await runFfmpeg([
      ...['-f', 'lavfi', '-i', `color=c=black:s=${size},format=rgb24,${gradient(input.colors)},${title}`],
      ...['-frames:v', '1', cover],
    ]);
    await runFfmpeg([
      ...['-loop', '1', '-framerate', '30', '-i', cover],
      ...stemFiles.flatMap((file) => ['-ss', num(input.start), '-t', num(length), '-i', file]),
      ...['-filter_complex', audioGraph(input, length), '-map', '0:v', '-map', '[mix]'],
      ...['-c:v', 'libx264', '-preset', 'ultrafast', '-tune', 'stillimage', '-pix_fmt', 'yuv420p'],
      ...['-c:a', 'aac', '-b:a', '128k', '-t', num(length), '-movflags', '+faststart', video],
    ]);
    return { video: await readFile(video), cover: await readFile(cover) };
  } finally {
    await rm(folder, { recursive: true, force: true });
  }
}
