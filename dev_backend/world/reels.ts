import { randomUUID } from 'node:crypto';
import { HttpError } from '../http_error';
import type { Clock } from './clock';

export type JsonDocument = { readonly [key: string]: unknown };

export interface ReelAssetRecord {
  readonly id: string;
  readonly name: string;
  readonly contentType: string;
  readonly size: number;
  readonly key: string;
}

export type ReelJobKind = 'prepare' | 'render';

/** Where a render's files are kept, or why it failed. */
export type ReelRenderOutcome =
  | { readonly ok: true; readonly videoKey: string; readonly coverKey: string; readonly srtKey: string }
  | { readonly ok: false; readonly error: string };

export interface ReelJobRecord {
  readonly id: string;
  readonly projectId: string;
  readonly kind: ReelJobKind;
  readonly revision: number;
  readonly preview: boolean;
  readonly requestId: string | null;
  /** The project's song when the job started: a prepare finds the lyrics of this song. */
  readonly trackId: string | null;
  readonly createdAt: number;
  /** A render's result once its files are made; null before, and for a prepare. */
  outcome: ReelRenderOutcome | null;
}

export interface ReelProjectRecord {
  readonly id: string;
  readonly ownerId: string;
  title: string;
  trackId: string | null;
  isTemplate: boolean;
  document: JsonDocument;
  revision: number;
  readonly assets: ReelAssetRecord[];
  readonly createdAt: number;
  updatedAt: number;
  readonly jobs: ReelJobRecord[];
}

export interface ReelDraftFields {
  readonly title: string;
  readonly trackId: string | null;
  readonly isTemplate: boolean;
  readonly document: JsonDocument;
}

/** How long a job waits, then runs, before it is done: a few seconds, as the issue of a real render would be. */
export const reelJobTimes = { pendingMs: 1000, runningMs: 2500 };

export type ReelJobStatus = 'pending' | 'running' | 'completed' | 'failed';

/** A job's state by its age; a render is done only once its files are made, however long that takes. */
export function reelJobState(job: ReelJobRecord, now: number): { status: ReelJobStatus; progress: number } {
  if (job.outcome?.ok === false) return { status: 'failed', progress: 0 };
  const age = now - job.createdAt;
  if (age < reelJobTimes.pendingMs) return { status: 'pending', progress: 0 };
  const running = age - reelJobTimes.pendingMs;
  if (running < reelJobTimes.runningMs)
    return { status: 'running', progress: running / reelJobTimes.runningMs };
  if (job.kind === 'render' && job.outcome === null) return { status: 'running', progress: 0.99 };
  return { status: 'completed', progress: 1 };
}

/** A song being uploaded for reels, under the track id it will get. */
export interface ReelSongUpload {
  readonly ownerId: string;
  readonly uploadId: string;
  readonly fileKey: string;
  readonly size: number;
}

/** The staff's reel projects, their assets and their prepare and render jobs. */
export class Reels {
  private readonly projects: ReelProjectRecord[] = [];
  /** Songs uploaded for reels, by their new track's id. */
  readonly songUploads = new Map<string, ReelSongUpload>();

  constructor(private readonly now: Clock) {}

  listFor(ownerId: string): ReelProjectRecord[] {
    return this.projects.filter((p) => p.ownerId === ownerId).sort((a, b) => b.updatedAt - a.updatedAt);
  }

  owned(ownerId: string, id: string): ReelProjectRecord {
    const project = this.projects.find((p) => p.id === id && p.ownerId === ownerId);
    if (!project) throw new HttpError(404, 'Reel not found');
    return project;
  }

  create(ownerId: string, draft: ReelDraftFields, createdAt = this.now()): ReelProjectRecord {
    const project: ReelProjectRecord = {
      id: randomUUID(),
      ownerId,
      ...draft,
      revision: 1,
      assets: [],
      createdAt,
      updatedAt: createdAt,
      jobs: [],
    };
    this.projects.push(project);
    return project;
  }

  /** Saves over `basedOn`; a save based on an older revision than the one held is a conflict. */
  save(project: ReelProjectRecord, draft: ReelDraftFields, basedOn: number): void {
    if (basedOn !== project.revision) throw new HttpError(409, 'Reel has a newer revision');
    Object.assign(project, draft);
    project.revision += 1;
    project.updatedAt = this.now();
  }

  duplicate(project: ReelProjectRecord, asTemplate: boolean): ReelProjectRecord {
    const copy = this.create(project.ownerId, {
      title: `${project.title} (کپی)`,
      trackId: project.trackId,
      isTemplate: asTemplate,
      document: structuredClone(project.document),
    });
    copy.assets.push(...project.assets);
    return copy;
  }

  remove(project: ReelProjectRecord): void {
    this.projects.splice(this.projects.indexOf(project), 1);
  }

  addAsset(project: ReelProjectRecord, name: string, contentType: string, size: number): ReelAssetRecord {
    const id = randomUUID();
    const asset = { id, name, contentType, size, key: `reels/${project.id}/assets/${id}` };
    project.assets.push(asset);
    return asset;
  }

  startJob(project: ReelProjectRecord, kind: ReelJobKind, preview: boolean, requestId: string | null) {
    // The same render request sent twice starts one job.
    const known = requestId === null ? undefined : project.jobs.find((job) => job.requestId === requestId);
    if (known) return known;
    const job: ReelJobRecord = {
      id: randomUUID(),
      projectId: project.id,
      kind,
      revision: project.revision,
      preview,
      requestId,
      trackId: project.trackId,
      createdAt: this.now(),
      outcome: null,
    };
    project.jobs.push(job);
    return job;
  }

  job(project: ReelProjectRecord, jobId: string): ReelJobRecord {
    const job = project.jobs.find((j) => j.id === jobId);
    if (!job) throw new HttpError(404, 'Job not found');
    return job;
  }

  /** True once a prepare of the project's present song is done: the backend then holds its lyrics and chords. */
  prepared(project: ReelProjectRecord): boolean {
    const now = this.now();
    return project.jobs.some(
      (job) =>
        job.kind === 'prepare' &&
        job.trackId === project.trackId &&
        reelJobState(job, now).status === 'completed',
    );
  }

  /** Final renders that are done, newest first. */
  archiveOf(ownerId: string): { project: ReelProjectRecord; job: ReelJobRecord }[] {
    const now = this.now();
    return this.listFor(ownerId)
      .flatMap((project) => project.jobs.map((job) => ({ project, job })))
      .filter(
        ({ job }) => job.kind === 'render' && !job.preview && reelJobState(job, now).status === 'completed',
      )
      .sort((a, b) => b.job.createdAt - a.job.createdAt);
  }
}
