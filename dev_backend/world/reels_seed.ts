/*
 * Fills one account with demo reels: it stores one set of video, cover and subtitle files, creates
 * projects with varied designs, and hangs finished renders on some of them. Names, songs, formats
 * and clip lengths are picked by the loop index, so apart from the ids and the caller's clock each
 * run gives the same set.
 */
import { randomUUID } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import {
  type ReelTemplateName,
  reelTemplateNames,
  template,
} from '../../src/features/reels/model/reel_templates';
import { demoPicturePng } from './chat_demo_files';
import type { MediaStorage } from './media_storage';
import type { ReelRenderOutcome, Reels } from './reels';

const hour = 60 * 60 * 1000;
const songs = ['باران', 'شب مهتاب', 'کوچه باغ', 'نسیم', 'دریا', 'پاییز'] as const;
const formats = ['reels', 'square', 'landscape'] as const;
const clipSeconds = [15, 30, 45, 60] as const;

/** A short finished video of our own (a violet frame, silence), so the archive's links play. */
const demoFiles = {
  videoKey: 'reels/demo/reel.mp4',
  coverKey: 'reels/demo/cover.png',
  srtKey: 'reels/demo/reel.srt',
};

/**
 * Writes each file whole, from offset 0, under a fixed key, and returns the outcome that points at
 * them. A video that cannot be read throws here, before any project exists.
 */
function storeDemoFiles(media: MediaStorage): ReelRenderOutcome {
  const video = readFileSync(join(import.meta.dirname, '..', 'media', 'demo_reel.mp4'));
  const cover = demoPicturePng(96, 170);
  const srt = Buffer.from('1\n00:00:00,000 --> 00:00:02,000\nباران می‌بارد\n');
  media.write(demoFiles.videoKey, 0, video.length, 'video/mp4', video);
  media.write(demoFiles.coverKey, 0, cover.length, 'image/png', cover);
  media.write(demoFiles.srtKey, 0, srt.length, 'application/x-subrip', srt);
  return { ok: true, ...demoFiles };
}

/**
 * A team's worth of work for a staff account: 60 projects (more than a page of 50), four team templates and
 * three final videos in the archive, made over the last days.
 */
export function seedDemoReels(reels: Reels, media: MediaStorage, ownerId: string, now: number): void {
  // One outcome object is shared by all the seeded renders, so their links lead to the same files.
  const outcome = storeDemoFiles(media);
  // The lists have 3 and 4 items, so format and clip length pair up differently for 12 projects
  // before repeating: i = 5 gives landscape and 30 s.
  const design = (name: ReelTemplateName, title: string, i: number) => {
    const doc = template(name, title, '', 'kelmira.ir');
    return {
      ...doc,
      format: formats[i % formats.length],
      clip_start: 0,
      clip_end: clipSeconds[i % clipSeconds.length],
    };
  };
  for (let i = 0; i < 64; i += 1) {
    const name = reelTemplateNames[i % reelTemplateNames.length] ?? 'spotlight';
    // Indexes 60 to 63 become the templates; being last, they are also the oldest.
    const isTemplate = i >= 60;
    const song = songs[i % songs.length];
    const title = isTemplate ? `قالب تیم ${song}` : `ریلز ${song} ${i + 1}`;
    // Each project is dated three hours before the previous one, from 3 to 192 hours ago, so the
    // newest-first list follows the loop order.
    const project = reels.create(
      ownerId,
      { title, trackId: null, isTemplate, document: design(name, song ?? '', i) },
      now - (i + 1) * 3 * hour,
    );
    if (i % 20 === 0) {
      // Pushed directly because `startJob` would stamp the present time and leave the outcome
      // null. An hour after its project, even the newest job is two hours old, well past the
      // pending and running times, so it reads as completed.
      project.jobs.push({
        id: randomUUID(),
        projectId: project.id,
        kind: 'render',
        revision: project.revision,
        preview: false,
        requestId: null,
        trackId: null,
        createdAt: project.createdAt + hour,
        outcome,
      });
    }
  }
}
