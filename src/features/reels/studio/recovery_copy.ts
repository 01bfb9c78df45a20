/** The local copy of unsaved reel work, kept in the preferences store until the server has it. */
import { isJsonObject, type JsonFields, valueAt } from '../../../core/models/json';
import type { ReelDraft } from '../../../core/models/reels';
import { documentError } from '../model/document_error';
import { ReelDoc } from '../model/reel_doc';
import { ReelLayer } from '../model/reel_layer';

export interface RecoveryCopy {
  /** The project revision the draft was edited from. */
  readonly revision: number;
  readonly draft: ReelDraft;
}

export function recoveryKey(userId: string, projectId: string): string {
  return `kelmira-reel:${userId}:${projectId}`;
}

/** `signature` is the draft's own signature, which is its canonical JSON text. */
export function writeRecoveryCopy(revision: number, signature: string): string {
  return `{"revision":${JSON.stringify(revision)},"draft":${signature}}`;
}

function decode(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

/** Whether the editor can read every layer and line of the copy without a type error. */
function readable(document: JsonFields): boolean {
  try {
    for (const layer of ReelDoc.layers(document)) {
      ReelLayer.id(layer);
      ReelLayer.kind(layer);
    }
    ReelDoc.lyrics(document);
    return true;
  } catch {
    return false;
  }
}

/** Null for anything but a whole copy of a valid version-1 design: a damaged copy is dropped, never half used. */
export function readRecoveryCopy(text: string | null): RecoveryCopy | null {
  if (text === null) return null;
  const stored = decode(text);
  if (!isJsonObject(stored)) return null;
  const draft = valueAt(stored, 'draft');
  const revision = valueAt(stored, 'revision');
  if (!isJsonObject(draft) || typeof revision !== 'number' || !Number.isInteger(revision)) return null;
  const document = valueAt(draft, 'document');
  const title = valueAt(draft, 'title');
  const trackId = valueAt(draft, 'track_id');
  if (!isJsonObject(document) || valueAt(document, 'version') !== 1 || typeof title !== 'string') return null;
  if (documentError(document) !== null || !readable(document as JsonFields)) return null;
  return {
    revision,
    draft: {
      title,
      trackId: typeof trackId === 'string' ? trackId : null,
      isTemplate: valueAt(draft, 'is_template') === true,
      // Decoded JSON holds nothing but JSON values.
      document: document as JsonFields,
    },
  };
}
