/*
 * Takes a picked picture through name and size checks, decoding, the crop dialog and the upload,
 * stopping with an error toast when a step fails. `changeAvatar` owns the decoded bitmap and
 * closes it when the dialog is over. `upload` runs inside the dialog as its crop callback, so its
 * success or failure decides whether the dialog closes. The callbacks in `AvatarChange` carry
 * progress back to the page and tell whether it is still there to be updated.
 */
import { errorMessage } from '../../core/api/error_text';
import type { ProfileApi } from '../../core/api/profile_api';
import { UploadFile } from '../../core/api/upload_file';
import type { AuthStore } from '../../core/auth/auth_store';
import type { AppLocalizations } from '../../l10n';
import { showToast } from '../../ui';
import { showAvatarCropDialog } from './avatar_crop_dialog';
import { avatarContentType, MAX_AVATAR_BYTES } from './avatar_file';

export interface AvatarChange {
  readonly api: ProfileApi;
  readonly store: AuthStore;
  readonly l10n: AppLocalizations;
  /** Whether the page is still shown. */
  readonly mounted: () => boolean;
  readonly setCropping: (cropping: boolean) => void;
  readonly setUploading: (uploading: boolean) => void;
}

/** Checks the chosen picture, lets the user crop it, and uploads the square as the new avatar. */
export async function changeAvatar(file: File, change: AvatarChange): Promise<void> {
  const { l10n } = change;
  if (avatarContentType(file.name) === null) {
    showToast(l10n.settingsAvatarType, { kind: 'error' });
    return;
  }
  // Checked before decoding, so an oversized file costs no decode; a file of exactly 8 MiB passes.
  if (file.size > MAX_AVATAR_BYTES) {
    showToast(l10n.settingsAvatarTooLarge, { kind: 'error' });
    return;
  }
  let image: ImageBitmap;
  try {
    image = await createImageBitmap(file);
  } catch {
    if (change.mounted()) showToast(l10n.settingsAvatarUnreadable, { kind: 'error' });
    return;
  }
  // The page may go away during the decode. The `finally` below does not cover this exit, so the
  // bitmap is closed here.
  if (!change.mounted()) {
    image.close();
    return;
  }
  change.setCropping(true);
  try {
    await showAvatarCropDialog(image, (png) => upload(png, change), {
      title: l10n.settingsAvatarCropTitle,
      description: l10n.settingsAvatarCropHint,
    });
  } finally {
    // Closed only after the dialog's promise settles, because the cropper reads the bitmap again
    // on each confirm.
    image.close();
    if (change.mounted()) change.setCropping(false);
  }
}

async function upload(png: Uint8Array<ArrayBuffer>, change: AvatarChange): Promise<void> {
  const { store, l10n } = change;
  // Read before the request, so `setUser` gets the session version the upload began under, not the
  // one current when the answer arrives.
  const version = store.sessionVersion;
  change.setUploading(true);
  try {
    store.setUser(await change.api.uploadAvatar(UploadFile.bytes('avatar.png', png, 'image/png')), version);
    if (change.mounted()) showToast(l10n.settingsAvatarSaved);
  } catch (error) {
    if (change.mounted()) showToast(errorMessage(error) || l10n.commonRetryError, { kind: 'error' });
    // Rethrown so that the dialog's `confirm` sees the failure and stays open; swallowing it here
    // would close the dialog as if the upload had worked.
    throw error;
  } finally {
    if (change.mounted()) change.setUploading(false);
  }
}
