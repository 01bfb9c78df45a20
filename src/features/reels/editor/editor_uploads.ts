/** A new song for the project, and pictures or videos for the design, each picked and then uploaded. */
import type { UploadFile } from '../../../core/api/upload_file';
import { rs } from '../copy/reel_copy';
import { copyDraft } from '../model/draft_copies';
import type { EditorEdits } from './editor_edits';
import { documentForUpload } from './layer_edits';
import type { EditorHost } from './reel_editor_deps';

/** 100 MiB: the largest picture or video the design takes, as its field says. */
export const MAX_VISUAL_BYTES = 100 * 1024 * 1024;

export class EditorUploads {
  constructor(
    private readonly host: EditorHost,
    private readonly edits: EditorEdits,
  ) {}

  uploadSong(): Promise<void> {
    const { host } = this;
    return this.pick(true, (file) =>
      host.act(async () => {
        host.update({ uploadProgress: 0 });
        const song = await host.deps.api.uploadAudio(file, (percent) => {
          if (!host.disposed) host.update({ uploadProgress: percent });
        });
        if (host.disposed) return;
        host.studio.mutate((draft) =>
          copyDraft(draft, { trackId: song.id, document: documentForUpload(draft.document, song.title) }),
        );
        host.deps.invalidateTracks();
      }),
    );
  }

  upload(): Promise<void> {
    const { host } = this;
    return this.pick(false, async (file) => {
      // Refused here rather than after the whole file has been sent.
      if (file.length > MAX_VISUAL_BYTES) {
        host.deps.toast(rs(host.deps.l10n, 'visualTooLarge'), true);
        return;
      }
      await host.act(async () => {
        const asset = await host.deps.api.upload(host.studio.id, file);
        if (host.disposed) return;
        host.studio.addAsset(asset);
        this.edits.addImageLayer(asset, file.filename, 25, 28);
      });
    });
  }

  /** Puts the song's cover on the canvas. */
  addArtwork(): Promise<void> {
    const { host } = this;
    return host.act(async () => {
      const asset = await host.deps.api.artwork(host.studio.id);
      if (host.disposed) return;
      host.studio.addAsset(asset);
      this.edits.addImageLayer(asset, rs(host.deps.l10n, 'artwork'), 27, 27);
    });
  }

  private async pick(audio: boolean, then: (file: UploadFile) => Promise<void>): Promise<void> {
    const file = await this.host.deps.pickFile(audio);
    if (file && !this.host.disposed) await then(file);
  }
}
