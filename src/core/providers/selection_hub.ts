import type { Observable } from './observable';

interface Source {
  readonly checks: Set<() => void>;
  readonly stop: () => void;
}

/**
 * One listener per observable for every provider selecting from it, so one notification is settled in one batch:
 * a provider that selects two slices of the same store is rebuilt once, never with one new slice and one old.
 */
export class SelectionHub {
  private readonly sources = new Map<Observable<unknown>, Source>();

  constructor(private readonly batch: (work: () => void) => void) {}

  /** Runs `check` after each notification of `source`; the returned function stops that. */
  add(source: Observable<unknown>, check: () => void): () => void {
    const known = this.sources.get(source) ?? this.open(source);
    known.checks.add(check);
    return () => {
      known.checks.delete(check);
      if (known.checks.size > 0 || this.sources.get(source) !== known) return;
      this.sources.delete(source);
      known.stop();
    };
  }

  private open(source: Observable<unknown>): Source {
    const checks = new Set<() => void>();
    const stop = source.subscribe(() =>
      this.batch(() => {
        for (const check of [...checks]) check();
      }),
    );
    const opened = { checks, stop };
    this.sources.set(source, opened);
    return opened;
  }
}
