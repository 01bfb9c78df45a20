/** What other features use of the tracks area. */
export { CoverImage } from './common';
export { coverGradientCss } from './cover_gradient_css';
export { CoverThumb } from './track_card';
export { playWhenReady, type TrackOpening, trackPath } from './track_path';
export {
  allTracksProvider,
  invalidateAfterUpload,
  invalidateTracks,
  recentTracksProvider,
  trackPageProvider,
} from './tracks_providers';
export { showUploadDialog } from './upload_dialog';
export { UploadTray } from './upload_tray';
export { uploadJobsProvider } from './uploads';
