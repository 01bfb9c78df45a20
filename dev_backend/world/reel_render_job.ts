import { ReelDoc } from '../../src/features/reels/model/reel_doc';
import { formatSize } from '../../src/features/reels/model/reel_formats';
import { clipSrt } from '../media/clip_srt';
import { type RenderStem, renderReel } from '../media/reel_render';
import type { MediaStorage } from './media_storage';
import type { ReelJobRecord, ReelProjectRecord } from './reels';
import type { Tracks } from './tracks';
import { readySeparation } from './tracks_json';

/** How long a preview plays. */
export const previewSeconds = 8;

/** The stand-in's videos are a third of the format's size: enough to watch, quick to make. */
const scale = 3;

/**
 * The song interval a render plays: the clip, or a preview of it from `previewStart` (seconds from the clip
 * start, as the editor's playhead counts), kept inside the clip.
 */
export function renderInterval(
  doc: ReelDoc,
  preview: boolean,
  previewStart: number,
): readonly [number, number] {
  const clipStart = ReelDoc.clipStart(doc);
  const clipEnd = ReelDoc.clipEnd(doc);
  if (!preview) return [clipStart, clipEnd];
  const latest = Math.max(clipStart, clipEnd - previewSeconds);
  const start = Math.min(clipStart + Math.max(0, previewStart), latest);
  return [start, Math.min(start + previewSeconds, clipEnd)];
}

async function stemsOf(tracks: Tracks, doc: ReelDoc, trackId: string | null): Promise<RenderStem[]> {
  const track = trackId === null ? undefined : tracks.get(trackId);
  const separation = track ? readySeparation(track, tracks.view(track)) : null;
  if (!separation) throw new Error('the song is not ready');
  return Promise.all(
    separation.stems.map(async (stem) => {
      const file = await tracks.mediaFile(`${stem.base}/${stem.quality}`);
      if (!file) throw new Error(`stem ${stem.id} has no file`);
      const mute = stem.kind === 'vocals' ? ReelDoc.leadMute(doc) : ReelDoc.backingMute(doc);
      return { bytes: file.bytes, mute };
    }),
  );
}

/**
 * Makes a render's video, cover and subtitles from the design as it was when the render was asked for, and
 * keeps them in storage; the job says where, or why it failed.
 */
export async function runReelRender(
  deps: { readonly tracks: Tracks; readonly media: MediaStorage },
  project: ReelProjectRecord,
  job: ReelJobRecord,
  previewStart: number,
): Promise<void> {
  const doc = project.document as ReelDoc;
  const [start, end] = renderInterval(doc, job.preview, previewStart);
  try {
    const size = formatSize(ReelDoc.format(doc));
    const { video, cover } = await renderReel({
      stems: await stemsOf(deps.tracks, doc, project.trackId),
      start,
      end,
      fadeIn: start === ReelDoc.clipStart(doc) ? ReelDoc.fadeIn(doc) : 0,
      fadeOut: end === ReelDoc.clipEnd(doc) ? ReelDoc.fadeOut(doc) : 0,
      volume: ReelDoc.volume(doc),
      width: size.width / scale,
      height: size.height / scale,
      colors: [ReelDoc.bgColor(doc), ReelDoc.bgSecondary(doc)],
      title: project.title,
    });
    const srt = Buffer.from(clipSrt(ReelDoc.lyrics(doc) ?? [], start, end));
    const base = `reels/${project.id}/renders/${job.id}`;
    const keep = (key: string, type: string, bytes: Uint8Array) =>
      deps.media.write(key, 0, bytes.length, type, Buffer.from(bytes));
    keep(`${base}.mp4`, 'video/mp4', video);
    keep(`${base}.png`, 'image/png', cover);
    keep(`${base}.srt`, 'application/x-subrip', srt);
    job.outcome = { ok: true, videoKey: `${base}.mp4`, coverKey: `${base}.png`, srtKey: `${base}.srt` };
  } catch (error) {
    job.outcome = { ok: false, error: error instanceof Error ? error.message : String(error) };
  }
}
