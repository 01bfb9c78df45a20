/** The editor's changes to the design, each one studio change (one undo step), and the selection they leave. */
import type { ReelAsset } from '../../../core/models/reels';
import { rs } from '../copy/reel_copy';
import { trim } from '../model/clip_trim';
import { copyDraft } from '../model/draft_copies';
import { ReelDoc } from '../model/reel_doc';
import { patch } from '../model/reel_json';
import { ReelLayer } from '../model/reel_layer';
import { type ReelTemplateName, template } from '../model/reel_templates';
import {
  addImage,
  addLayer,
  applyTemplateDesign,
  documentForTrack,
  duplicateLayer,
  removeLayer,
  reorderLayer,
} from './layer_edits';
import type { EditorHost } from './reel_editor_deps';

/**
 * Each edit computes a new document from the host's current one, hands it to the studio and then
 * sets the selection. The helpers that can return null mean "nothing to change"; the method then
 * stops before the studio call, so no empty undo step arises.
 */
export class EditorEdits {
  constructor(private readonly host: EditorHost) {}

  changeDocument(doc: ReelDoc): void {
    this.host.studio.changeDocument(doc);
  }

  changeLayer(layer: ReelLayer): void {
    this.changeDocument(ReelDoc.replaceLayer(this.host.document, layer));
  }

  /** The output format of the video: "reels", "square" or "landscape". */
  setFormat(format: string): void {
    this.changeDocument(patch(this.host.document, { format }));
  }

  /** Sets the clip to [start, end] of the song (see `trim`). */
  trimClip(start: number, end: number): void {
    this.changeDocument(trim(this.host.document, start, end));
  }

  /**
   * Clears the selection after the layer is gone, as its id would otherwise point at nothing. With
   * no selection, or when `removeLayer` returns null, both design and selection stay as they are.
   */
  remove(): void {
    const { host } = this;
    const id = host.getSnapshot().selected;
    const doc = id === null ? null : removeLayer(host.document, id);
    if (!doc) return;
    this.changeDocument(doc);
    host.update({ selected: null });
  }

  duplicateLayer(): void {
    const { host } = this;
    const id = host.getSnapshot().selected;
    const added = id === null ? null : duplicateLayer(host.document, id);
    if (!added) return;
    this.changeDocument(added.doc);
    host.update({ selected: added.id });
  }

  /**
   * Leaves the selection alone, since the moved layer keeps its id.
   */
  reorder(id: string, step: -1 | 1): void {
    const doc = reorderLayer(this.host.document, id, step);
    if (doc) this.changeDocument(doc);
  }

  /**
   * `kind` serves twice: as the sort of layer to add and as the copy key of its name, so a new
   * kind needs an entry in the reel copy as well.
   */
  add(kind: string): void {
    const { host } = this;
    const { l10n } = host.deps;
    const added = addLayer(
      host.document,
      kind,
      rs(l10n, kind),
      rs(l10n, 'newText'),
      host.studio.project.assets,
    );
    if (!added) return;
    this.changeDocument(added.doc);
    host.update({ selected: added.id });
  }

  addImageLayer(asset: ReelAsset, name: string, height: number, y: number): void {
    const added = addImage(this.host.document, asset, name, height, y);
    this.changeDocument(added.doc);
    this.host.update({ selected: added.id });
  }

  async applyTemplate(name: ReelTemplateName): Promise<void> {
    const { host } = this;
    const { l10n } = host.deps;
    const confirmed = await host.deps.confirm(
      rs(l10n, 'applyTemplate'),
      rs(l10n, 'resetHint'),
      rs(l10n, 'apply'),
    );
    // The editor may have been closed while the dialog was open. The track and document are read
    // after this check, so edits made during the wait are not overwritten by an older design.
    if (!confirmed || host.disposed) return;
    // Without a loaded source the template gets the placeholder text as title and an empty artist.
    const track = host.source?.track;
    const design = template(
      name,
      track?.title ?? rs(l10n, 'newText'),
      track?.artist ?? '',
      host.deps.watermark,
    );
    this.changeDocument(applyTemplateDesign(host.document, design));
    // The id comes from the template's own design, so the selection relies on
    // `applyTemplateDesign` keeping the id of that first layer.
    const first = ReelDoc.layers(design)[0];
    host.update({ selected: first ? ReelLayer.id(first) : null });
  }

  chooseTrack(id: string): void {
    const { host } = this;
    const track = host.deps.tracks()?.find((each) => each.id === id);
    // Does nothing when the track list is not there yet or lacks the id.
    if (!track) return;
    host.deps.audio.pause();
    // The playhead goes back to 0 because its old position belongs to the previous song and may
    // lie past the end of the new one.
    host.time.set(0);
    host.update({});
    // Track and document change in one mutation, so a single undo brings back both. Two steps
    // would leave a state in between where the design belongs to another song.
    host.studio.mutate((draft) =>
      copyDraft(draft, { trackId: id, document: documentForTrack(draft.document, track) }),
    );
  }
}
