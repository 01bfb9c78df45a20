/** The editor's prepare and render jobs: started after a save on a ready song, then polled every 2 s. */
import { ApiRequestError } from '../../../core/api/api_errors';
import type { ReelJob, ReelProject } from '../../../core/models/reels';
import type { TimerHandle } from '../../../core/providers/clock';
import { rs } from '../copy/reel_copy';
import { actionErrorKey } from './action_error';
import { type EditorHost, isFollowed } from './reel_editor_deps';
import type { SourceSync } from './source_sync';

export const JOB_POLL_MS = 2_000;

export class EditorJobs {
  private pollTimer: TimerHandle | null = null;

  constructor(
    private readonly host: EditorHost,
    private readonly sources: SourceSync,
  ) {}

  /** Has the backend find and time the song's lyrics. */
  async prepare(): Promise<void> {
    const { api } = this.host.deps;
    await this.readyProject();
    this.setJob(await api.prepare(this.host.studio.id));
  }

  /** A short preview from the playhead, or the full video. */
  render(preview: boolean): Promise<void> {
    const { host } = this;
    return host.act(async () => {
      const project = await this.readyProject();
      const start = preview ? host.time.getSnapshot() : 0;
      this.setJob(await host.deps.api.render(host.studio.id, project.revision, preview, start));
      host.update({ tab: 'export' });
    });
  }

  /** Has the backend process a failed song again, then reads its source afresh. */
  retrySource(): Promise<void> {
    const { host } = this;
    return host.act(async () => {
      await host.deps.api.retrySource(host.studio.id);
      host.invalidateSource();
    });
  }

  /** Follows the snapshot's job while it is pending or running. */
  poll(): void {
    this.cancel();
    const { host } = this;
    const job = host.getSnapshot().job;
    if (!job || !isFollowed(job)) return;
    this.pollTimer = host.deps.clock.setTimeout(() => {
      this.pollTimer = null;
      host.deps.api.job(host.studio.id, job.id).then(
        (read) => {
          if (host.disposed || host.getSnapshot().job?.id !== job.id) return;
          host.update({ job: read });
          this.jobChanged(read);
          this.poll();
        },
        (error: unknown) => {
          if (host.disposed || host.getSnapshot().job?.id !== job.id) return;
          // The project is gone or no longer open to this user: every later read would be refused as well.
          if (error instanceof ApiRequestError && (error.status === 403 || error.status === 404)) {
            host.update({ job: null });
            host.deps.toast(rs(host.deps.l10n, actionErrorKey(error)), true);
            return;
          }
          this.poll();
        },
      );
    }, JOB_POLL_MS);
  }

  cancel(): void {
    if (this.pollTimer !== null) this.host.deps.clock.clearTimeout(this.pollTimer);
    this.pollTimer = null;
  }

  /** Saves everything and checks that the song is ready; the saved project. */
  private async readyProject(): Promise<ReelProject> {
    const { studio, deps } = this.host;
    const project = await studio.flush();
    const source = await deps.api.source(studio.id);
    const trackId = project.draft.trackId;
    if (trackId !== null) this.sources.store(trackId, source);
    if (trackId === null || source?.track.id !== trackId || source.track.status !== 'ready') {
      throw new Error('reel_track_not_ready');
    }
    return project;
  }

  private setJob(job: ReelJob): void {
    this.host.update({ job });
    this.jobChanged(job);
    this.poll();
  }

  private jobChanged(job: ReelJob): void {
    if (job.status !== 'completed' && job.status !== 'failed') return;
    const { host } = this;
    host.update({ renders: [job, ...host.getSnapshot().renders.filter((each) => each.id !== job.id)] });
    if (job.kind === 'prepare' && job.status === 'completed') host.sourcePrepared();
  }
}
