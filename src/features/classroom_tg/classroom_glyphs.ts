import type { Glyph } from '../../ui';

/** The glyphs of the classroom page besides the folders' (lucide-static 1.94.0). */
export const classroomGlyphs = Object.freeze({
  search: 0xe151 as Glyph,
  clear: 0xe1b2 as Glyph,
  check: 0xe06c as Glyph,
  pin: 0xe259 as Glyph,
  unpin: 0xe2b6 as Glyph,
  markRead: 0xe38e as Glyph,
  addToFolder: 0xe0d9 as Glyph,
  info: 0xe0f9 as Glyph,
  leave: 0xe10e as Glyph,
  add: 0xe13d as Glyph,
  members: 0xe1a4 as Glyph,
  field: 0xe34a as Glyph,
  lock: 0xe10b as Glyph,
  camera: 0xe064 as Glyph,
  trash: 0xe18e as Glyph,
});
