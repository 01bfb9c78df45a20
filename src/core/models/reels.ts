import {
  flag,
  intOr,
  isJsonObject,
  type JsonFields,
  type JsonObject,
  JsonReadError,
  jsonObject,
  listOf,
  optInt,
  optList,
  optReal,
  optText,
  reqText,
  valueAt,
} from './json';

/**
 * The editable content of a reel project. The document is the layered reel design; it is carried here
 * unchanged, and only the reel document model gives it meaning.
 */
export interface ReelDraft {
  readonly title: string;
  /** The song the reel is made from. */
  readonly trackId: string | null;
  /** A template for new reels. */
  readonly isTemplate: boolean;
  readonly document: JsonFields;
}

function documentAt(obj: JsonObject): JsonFields {
  const value = valueAt(obj, 'document');
  if (!isJsonObject(value)) throw new JsonReadError('"document" must be an object');
  // Decoded JSON holds nothing but JSON values.
  return value as JsonFields;
}

function draftOf(obj: JsonObject): ReelDraft {
  return {
    title: reqText(obj, 'title'),
    trackId: optText(obj, 'track_id'),
    isTemplate: flag(obj, 'is_template'),
    document: documentAt(obj),
  };
}

export const ReelDraft = {
  /** The body of a create, and of a save once the revision is added. */
  toBackend(draft: ReelDraft): JsonFields {
    return {
      title: draft.title,
      track_id: draft.trackId,
      is_template: draft.isTemplate,
      document: draft.document,
    };
  },
};

/** An uploaded design asset of a reel. */
export interface ReelAsset {
  readonly id: string;
  readonly name: string;
  readonly contentType: string;
  readonly url: string;
}

export const ReelAsset = {
  fromBackend(json: unknown): ReelAsset {
    const o = jsonObject(json);
    return {
      id: reqText(o, 'id'),
      name: reqText(o, 'name'),
      contentType: reqText(o, 'content_type'),
      url: reqText(o, 'url'),
    };
  },
};

/** A prepare or render job of a reel. */
export interface ReelJob {
  readonly id: string;
  /** The studio acts on "pending", "running", "completed" and "failed". */
  readonly status: string;
  /** The project revision the job renders. */
  readonly revision: number | null;
  /** A preview rather than the final video. */
  readonly preview: boolean;
  /** "prepare" or "render". */
  readonly kind: string;
  readonly progress: number;
  readonly warnings: readonly string[];
  readonly videoUrl: string | null;
  readonly coverUrl: string | null;
  /** The subtitle file. */
  readonly srtUrl: string | null;
  readonly createdAt: string;
}

export const ReelJob = {
  fromBackend(json: unknown): ReelJob {
    const o = jsonObject(json);
    const job = {
      id: reqText(o, 'id'),
      status: reqText(o, 'status'),
      revision: optInt(o, 'revision'),
      preview: flag(o, 'preview'),
      kind: reqText(o, 'kind'),
      progress: optReal(o, 'progress') ?? 0,
      // A warning that is not a text cannot be shown; it must not fail the job.
      warnings: optList(o, 'warnings').filter((warning) => typeof warning === 'string'),
      videoUrl: optText(o, 'video_url'),
      coverUrl: optText(o, 'cover_url'),
      srtUrl: optText(o, 'srt_url'),
      createdAt: reqText(o, 'created_at'),
    };
    optText(o, 'error');
    return job;
  },
};

/** One saved reel. */
export interface ReelProject {
  readonly id: string;
  readonly draft: ReelDraft;
  /** The backend's revision counter; a save names the revision it was based on. */
  readonly revision: number;
  readonly assets: readonly ReelAsset[];
  readonly createdAt: string;
  readonly updatedAt: string;
  readonly renders: readonly ReelJob[];
}

export const ReelProject = {
  fromBackend(json: unknown): ReelProject {
    const o = jsonObject(json);
    return {
      id: reqText(o, 'id'),
      draft: draftOf(o),
      revision: intOr(o, 'revision', 0),
      assets: listOf(valueAt(o, 'assets'), ReelAsset.fromBackend),
      createdAt: reqText(o, 'created_at'),
      updatedAt: reqText(o, 'updated_at'),
      renders: listOf(valueAt(o, 'renders'), ReelJob.fromBackend),
    };
  },
};

/** A rendered video in the archive. */
export interface ReelArchiveItem {
  readonly id: string;
  readonly title: string;
  readonly videoUrl: string;
  readonly createdAt: string;
}

export const ReelArchiveItem = {
  fromBackend(json: unknown): ReelArchiveItem {
    const o = jsonObject(json);
    return {
      id: reqText(o, 'id'),
      title: reqText(o, 'title'),
      videoUrl: reqText(o, 'video_url'),
      createdAt: reqText(o, 'created_at'),
    };
  },
};
