/** The editor's edits of a design, as pure functions from one document to the next. */

import type { ReelTrack } from '../../../core/models/reel_source';
import type { ReelAsset } from '../../../core/models/reels';
import { bounds, trim } from '../model/clip_trim';
import { newLayer } from '../model/new_layer';
import { ReelDoc } from '../model/reel_doc';
import { type Entries, patch } from '../model/reel_json';
import { ReelLayer } from '../model/reel_layer';

/** A design holds at most this many layers. */
export const MAX_LAYERS = 40;

/** Where each kind of new layer starts; every kind also gets its name and text. */
const kindDefaults: Readonly<Record<string, Entries>> = {
  chords: { height: 10, y: 72, direction: 'ltr' },
  song: { height: 12, y: 12 },
  countdown: { timer_style: 'singing', height: 6, y: 47, font_size: 28 },
  progress: { height: 1, y: 82 },
  waveform: { height: 7, y: 78 },
  lyrics: { height: 22, y: 54 },
  image: { x: 25, y: 28, width: 50, height: 25 },
  shape: { width: 40, height: 20, color: '#bca0ff' },
};

export interface AddedLayer {
  readonly doc: ReelDoc;
  readonly id: string;
}

/** Null when the layer is locked or not there: a locked layer is never deleted. */
export function removeLayer(doc: ReelDoc, id: string): ReelDoc | null {
  const layers = ReelDoc.layers(doc);
  const layer = layers.find((each) => ReelLayer.id(each) === id);
  if (!layer || ReelLayer.locked(layer)) return null;
  return ReelDoc.withLayers(
    doc,
    layers.filter((each) => each !== layer),
  );
}

/** A copy on top, unlocked and 2 % down and along, kept on the canvas; null at the layer limit. */
export function duplicateLayer(doc: ReelDoc, id: string): AddedLayer | null {
  const layers = ReelDoc.layers(doc);
  const layer = layers.find((each) => ReelLayer.id(each) === id);
  if (!layer || layers.length >= MAX_LAYERS) return null;
  const copyId = ReelLayer.id(newLayer('text'));
  const copy = bounds(layer, {
    id: copyId,
    locked: false,
    x: ReelLayer.x(layer) + 2,
    y: ReelLayer.y(layer) + 2,
  });
  return { doc: ReelDoc.withLayers(doc, [...layers, copy]), id: copyId };
}

/** Swaps the layer with its neighbour `step` places on; null past either end. */
export function reorderLayer(doc: ReelDoc, id: string, step: -1 | 1): ReelDoc | null {
  const layers = ReelDoc.layers(doc);
  const i = layers.findIndex((each) => ReelLayer.id(each) === id);
  const j = i + step;
  const [a, b] = [layers[i], layers[j]];
  if (i < 0 || !a || !b) return null;
  layers[i] = b;
  layers[j] = a;
  return ReelDoc.withLayers(doc, layers);
}

/** A new layer of the kind on top; an image shows the project's first asset. Null at the layer limit. */
export function addLayer(
  doc: ReelDoc,
  kind: string,
  name: string,
  newText: string,
  assets: readonly ReelAsset[],
): AddedLayer | null {
  const layers = ReelDoc.layers(doc);
  if (layers.length >= MAX_LAYERS) return null;
  const layer = newLayer(kind, {
    name,
    text: kind === 'text' ? newText : '',
    ...kindDefaults[kind],
    ...(kind === 'image' ? { asset_id: assets[0]?.id ?? null } : {}),
  });
  return { doc: ReelDoc.withLayers(doc, [...layers, layer]), id: ReelLayer.id(layer) };
}

/** An image layer of an uploaded asset on top; the list is cut to the layer limit, so at 40 nothing shows. */
export function addImage(
  doc: ReelDoc,
  asset: ReelAsset,
  name: string,
  height: number,
  y: number,
): AddedLayer {
  const layer = newLayer('image', { name, asset_id: asset.id, x: 25, y, width: 50, height });
  return {
    doc: ReelDoc.withLayers(doc, [...ReelDoc.layers(doc), layer].slice(0, MAX_LAYERS)),
    id: ReelLayer.id(layer),
  };
}

/** The template's background and layers over the design; format, clip, audio and lyrics stay. */
export function applyTemplateDesign(doc: ReelDoc, templateDoc: ReelDoc): ReelDoc {
  return ReelDoc.withLayers(
    patch(doc, { background: ReelDoc.background(templateDoc) }),
    ReelDoc.layers(templateDoc),
  );
}

function retitled(doc: ReelDoc, title: string, artist: string): ReelDoc {
  return ReelDoc.withLayers(
    doc,
    ReelDoc.layers(doc).map((layer) => {
      const id = layer.id;
      if (id === 'title') return patch(layer, { text: title });
      if (id === 'artist') return patch(layer, { text: artist });
      return layer;
    }),
  );
}

const NEW_SONG_CLIP_SECONDS = 30;

/** The design for a newly chosen song: its first 30 s (or all of a shorter song), no mutes, no lyrics, its names. */
export function documentForTrack(doc: ReelDoc, track: ReelTrack): ReelDoc {
  const end = Math.min(track.duration ?? NEW_SONG_CLIP_SECONDS, NEW_SONG_CLIP_SECONDS);
  const cleared = patch(trim(doc, 0, end), { lead_mute: null, backing_mute: null, lyrics: null });
  return retitled(cleared, track.title, track.artist ?? '');
}

/** The design for an uploaded song, whose length is not known yet: its first 30 s, its title. */
export function documentForUpload(doc: ReelDoc, title: string): ReelDoc {
  const cleared = patch(trim(doc, 0, NEW_SONG_CLIP_SECONDS), {
    lyrics: null,
    lead_mute: null,
    backing_mute: null,
  });
  return ReelDoc.withLayers(
    cleared,
    ReelDoc.layers(cleared).map((layer) => (layer.id === 'title' ? patch(layer, { text: title }) : layer)),
  );
}
