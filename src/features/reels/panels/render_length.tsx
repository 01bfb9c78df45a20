import { useState } from 'react';
import { persianDigits } from '../../../core/format';
import { useAppLocalizations } from '../../../l10n';

/**
 * The length of the video at `url` to the nearest second, as the preview's title says its own ("۱۵ ثانیه‌ای"),
 * read from the file itself once its header is in; nothing until then, or when it cannot be read.
 */
export function RenderLength({ url }: { url: string }) {
  const l10n = useAppLocalizations();
  const [seconds, setSeconds] = useState<number | null>(null);
  return (
    <>
      {seconds !== null && ` ${l10n.reelStudioRenderLength(persianDigits(String(Math.round(seconds))))}`}
      <video
        hidden
        muted
        preload="metadata"
        src={url}
        onLoadedMetadata={(event) => {
          const { duration } = event.currentTarget;
          if (Number.isFinite(duration) && duration > 0) setSeconds(duration);
        }}
      />
    </>
  );
}
