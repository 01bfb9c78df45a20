/** The canvas formats a design may have, in pixels of the rendered video. */
export const reelFormats = {
  reels: { width: 1080, height: 1920 },
  square: { width: 1080, height: 1080 },
  landscape: { width: 1920, height: 1080 },
} as const;

export type ReelFormat = keyof typeof reelFormats;

export function isReelFormat(format: string): format is ReelFormat {
  return Object.hasOwn(reelFormats, format);
}

/** The pixel size of a format; anything unknown is drawn as the vertical one. */
export function formatSize(format: string): { readonly width: number; readonly height: number } {
  return isReelFormat(format) ? reelFormats[format] : reelFormats.reels;
}
