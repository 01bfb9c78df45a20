import type { Glyph } from '../../ui';

/** The settings page's own glyphs (Lucide code points). */
export const settingsGlyphs = Object.freeze({
  profile: 0xe468 as Glyph,
  notifications: 0xe059 as Glyph,
  preferences: 0xe1dd as Glyph,
  billing: 0xe0aa as Glyph,
  system: 0xe11d as Glyph,
  light: 0xe178 as Glyph,
  dark: 0xe11e as Glyph,
  playback: 0xe0f1 as Glyph,
  tools: 0xe529 as Glyph,
  wallet: 0xe204 as Glyph,
  push: 0xe163 as Glyph,
  sms: 0xe117 as Glyph,
  telegram: 0xe152 as Glyph,
  reminder: 0xe03a as Glyph,
  info: 0xe0f9 as Glyph,
  receipt: 0xe3d3 as Glyph,
  copy: 0xe09e as Glyph,
  camera: 0xe064 as Glyph,
  edit: 0xe4f0 as Glyph,
});
