import type { Clock, TimerHandle } from '../../core/providers/clock';
import type { KeyValueStore } from '../../platform/key_value_store';
import { type Draft, writeDraft } from './chat_drafts';
import type { ClassroomUi } from './classroom_ui';

const typingPauseMs = 500;

function isEmpty(draft: Draft): boolean {
  return draft.text === '' && draft.reply === null;
}

/** A stored draft read late fills only what the user left empty; an edit in progress takes nothing. */
export function mergedDraft(current: Draft, stored: Draft | null, editing: boolean): Draft {
  if (stored === null || editing) return current;
  return {
    text: current.text === '' ? stored.text : current.text,
    reply: current.reply ?? stored.reply,
  };
}

/**
 * Keeps a chat's unsent draft in the run's map at once and on the device 500 ms after the last change (at once
 * when it empties); nothing is stored before the stored draft was read, so a late read never loses typing.
 */
export class DraftKeeper {
  private ready = false;
  private pending: Draft | null = null;
  private timer: TimerHandle | null = null;

  constructor(
    private readonly deps: {
      readonly clock: Pick<Clock, 'setTimeout' | 'clearTimeout'>;
      readonly store: KeyValueStore;
      readonly key: string;
      readonly ui: Pick<ClassroomUi, 'getSnapshot' | 'setDraft'>;
      readonly classId: string;
    },
  ) {}

  /** The stored draft has been read: from now on changes reach the device. */
  markReady(): void {
    this.ready = true;
  }

  /** `write` mirrors the draft into both layers even when the map already holds it. */
  save(draft: Draft, write = false): void {
    const { ui, classId, clock } = this.deps;
    const existing = ui.getSnapshot().drafts.get(classId) ?? null;
    const empty = isEmpty(draft);
    if (!write) {
      if (empty && existing === null) return;
      if (
        !empty &&
        existing !== null &&
        existing.text === draft.text &&
        (existing.reply?.id ?? null) === (draft.reply?.id ?? null)
      )
        return;
    }
    ui.setDraft(classId, empty ? null : draft);
    if (!this.ready) return;
    this.pending = draft;
    if (this.timer !== null) clock.clearTimeout(this.timer);
    this.timer = clock.setTimeout(() => this.flush(), write || empty ? 0 : typingPauseMs);
  }

  /** Writes the waiting draft now (the page hides, the chat closes). */
  flush(): void {
    if (this.timer !== null) this.deps.clock.clearTimeout(this.timer);
    this.timer = null;
    const draft = this.pending;
    this.pending = null;
    if (draft !== null) void writeDraft(this.deps.store, this.deps.key, draft);
  }
}
