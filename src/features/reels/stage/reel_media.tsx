import type { ReelAsset } from '../../../core/models/reels';
import { KmIcon } from '../../../ui/km_icon';

/** The glyph the studio also shows for its projects: the stage shows no video frames. */
const VIDEO_GLYPH = 57552;

/** An asset filling its box: an image, or a placeholder for a video. */
export function ReelMedia({ asset, fit }: { asset: ReelAsset; fit: string }) {
  if (asset.contentType.startsWith('video/')) {
    return (
      <div
        style={{
          position: 'absolute',
          inset: 0,
          display: 'grid',
          placeItems: 'center',
          background: 'rgba(0, 0, 0, 0.4)',
        }}
      >
        <KmIcon glyph={VIDEO_GLYPH} size={28} color="rgba(255, 255, 255, 0.6)" />
      </div>
    );
  }
  return (
    <img
      src={asset.url}
      alt=""
      draggable={false}
      style={{
        position: 'absolute',
        inset: 0,
        inlineSize: '100%',
        blockSize: '100%',
        objectFit: fit === 'cover' ? 'cover' : 'contain',
      }}
      onError={(e) => {
        e.currentTarget.style.visibility = 'hidden';
      }}
    />
  );
}
