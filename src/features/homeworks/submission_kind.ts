import type { Glyph } from '../../ui';
import { homeworkGlyphs } from './homework_glyphs';
import { homeworkScreenTexts as t } from './homework_texts';

/** A take's kind as a person reads it: video, image, PDF, else audio. */
export function submissionKindLabel(kind: string): string {
  if (kind === 'video') return t.kindVideo;
  if (kind === 'image') return t.kindImage;
  if (kind === 'pdf') return t.kindPdf;
  return t.kindAudio;
}

export function submissionKindGlyph(kind: string): Glyph {
  if (kind === 'video') return homeworkGlyphs.film;
  if (kind === 'image') return homeworkGlyphs.image;
  if (kind === 'pdf') return homeworkGlyphs.file;
  return homeworkGlyphs.music;
}
