import { clockProvider } from '../providers/clock_provider';
import { provider } from '../providers/provider';
import { PresignedUploads } from './presigned_uploads';

/** The one uploader of presigned storage, shared by every endpoint class that sends files. */
export const uploadsProvider = provider(
  'uploadsProvider',
  (ref) => new PresignedUploads({ clock: ref.watch(clockProvider) }),
  { keepAlive: true },
);
