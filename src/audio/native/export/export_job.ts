import type { ExportPlan } from './export_plan';
import { ExportAborted, type ExportRenderer, type ExportSink } from './render_export';

/** Element 0 of the export state. */
export const ExportState = { running: 0, finished: 1, cancelled: -2, failed: -1 } as const;

/** A file being written: closed when the export is complete, discarded (nothing left behind) when not. */
export interface ExportFile extends ExportSink {
  close(): Promise<void>;
  discard(): Promise<void>;
}

/** Opens (creates or replaces) the file at a path for an export; on the web a file of the app's own store. */
export type OpenExportFile = (path: string) => Promise<ExportFile>;

/**
 * One export from start to end: where it stands and how far it got, read at any moment without waiting.
 * A failed or cancelled export leaves no file behind; `release` runs once it has ended, however.
 */
export class ExportJob {
  state: number = ExportState.running;
  progress = 0;
  /** Settles when the job has ended, however it ended. */
  readonly done: Promise<void>;
  private readonly controller = new AbortController();

  constructor(
    plan: ExportPlan,
    path: string,
    open: OpenExportFile,
    render: ExportRenderer,
    release: () => void,
  ) {
    this.done = this.run(plan, path, open, render).finally(release);
  }

  /** Calls the export off; an ended one stays as it ended. */
  cancel(): void {
    this.controller.abort();
  }

  private async run(plan: ExportPlan, path: string, open: OpenExportFile, render: ExportRenderer) {
    const signal = this.controller.signal;
    let file: ExportFile | null = null;
    try {
      file = await open(path);
      await render(
        plan,
        file,
        (fraction) => {
          this.progress = fraction;
        },
        signal,
      );
      if (signal.aborted) throw new ExportAborted();
      await file.close();
      this.progress = 1;
      this.state = ExportState.finished;
    } catch {
      await file?.discard().catch(() => undefined);
      this.state = signal.aborted ? ExportState.cancelled : ExportState.failed;
    }
  }
}
