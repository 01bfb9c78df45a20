import type { DisposableScope } from '../../core/providers';
import type { CopiedMarker } from '../../ui/copied_marker';

export const COPIED_MARK_MS = 1600;

/**
 * The copied mark: set by each copy and cleared 1.6 s after the last one. A timer of an earlier copy never
 * clears a newer mark, because each copy cancels the timer before it.
 */
export class CopyMark {
  private kind: CopiedMarker = null;
  private cancelReset: (() => void) | null = null;

  constructor(
    private readonly scope: DisposableScope,
    private readonly onChange: (kind: CopiedMarker) => void,
  ) {}

  mark(kind: 'code' | 'link'): void {
    this.kind = kind;
    this.onChange(kind);
    this.cancelReset?.();
    this.cancelReset = this.scope.setTimeout(() => {
      if (this.kind !== kind) return;
      this.kind = null;
      this.onChange(null);
    }, COPIED_MARK_MS);
  }
}
