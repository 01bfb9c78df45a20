import type { KeyValueStore } from '../../platform/key_value_store';
import { LatestWrite } from '../../platform/latest_write';
import { type Draft, writeDraft } from './chat_drafts';
import type { ClassroomUi } from './classroom_ui';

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
 * Keeps a chat's unsent draft in the run's map and on the device at once, on every change: a page that goes right
 * after a key press (a crash, a phone dropping the tab, neither of which says so first) still finds it. Writes go
 * one at a time, the latest waiting one next. Nothing is stored before the stored draft was read, so a late read
 * never loses typing.
 */
export class DraftKeeper {
  private ready = false;
  private readonly writer: LatestWrite<Draft>;

  constructor(
    private readonly deps: {
      readonly store: KeyValueStore;
      readonly key: string;
      readonly ui: Pick<ClassroomUi, 'getSnapshot' | 'setDraft'>;
      readonly classId: string;
    },
  ) {
    this.writer = new LatestWrite((draft) => writeDraft(deps.store, deps.key, draft));
  }

  /** The stored draft has been read: from now on changes reach the device. */
  markReady(): void {
    this.ready = true;
  }

  /** `write` mirrors the draft into both layers even when the map already holds it. */
  save(draft: Draft, write = false): void {
    const { ui, classId } = this.deps;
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
    if (this.ready) void this.writer.keep(draft);
  }
}
