import { ListenerSet } from '../../core/providers/listener_set';
import type { Observable } from '../../core/providers/observable';
import type { KeyValueStore } from '../../platform/key_value_store';
import type { Draft } from './chat_drafts';

export const classroomPinnedKey = 'classroom-pinned';

export interface ClassroomUiState {
  /** The selected folder. */
  readonly folderId: string;
  /** The class-list search as typed. */
  readonly searchText: string;
  readonly showInfo: boolean;
  /** The pinned classes, the most recently pinned first; kept on the device too. */
  readonly pinnedIds: readonly string[];
  /** The unsent text and reply of each class chat, for the run. */
  readonly drafts: ReadonlyMap<string, Draft>;
  /** Width of the class-list column in logical pixels. */
  readonly listWidth: number;
}

const initialState: ClassroomUiState = {
  folderId: 'sys:all',
  searchText: '',
  showInfo: false,
  pinnedIds: [],
  drafts: new Map(),
  listWidth: 320,
};

/** What the user chose on the classroom page, kept while they stay signed in. */
export class ClassroomUi implements Observable<ClassroomUiState> {
  private state = initialState;
  private readonly listeners = new ListenerSet();
  private disposed = false;

  constructor(private readonly store: KeyValueStore) {}

  getSnapshot = (): ClassroomUiState => this.state;

  subscribe = (listener: () => void): (() => void) => this.listeners.add(listener);

  selectFolder(folderId: string): void {
    this.change({ folderId, searchText: '' });
  }

  search(searchText: string): void {
    this.change({ searchText });
  }

  setShowInfo(showInfo: boolean): void {
    if (showInfo !== this.state.showInfo) this.change({ showInfo });
  }

  setListWidth(listWidth: number): void {
    if (listWidth !== this.state.listWidth) this.change({ listWidth });
  }

  /** Unpins a pinned class, else pins it first; the device keeps the list, a failed write aside. */
  togglePin(classId: string): void {
    const { pinnedIds } = this.state;
    const next = pinnedIds.includes(classId)
      ? pinnedIds.filter((id) => id !== classId)
      : [classId, ...pinnedIds];
    this.change({ pinnedIds: next });
    this.store.set(classroomPinnedKey, JSON.stringify(next)).catch(() => {});
  }

  setDraft(classId: string, draft: Draft | null): void {
    const drafts = new Map(this.state.drafts);
    if (draft === null) drafts.delete(classId);
    else drafts.set(classId, draft);
    this.change({ drafts });
  }

  /** Reads the pinned classes kept on the device; anything but a list of texts leaves them as they are. */
  async loadPins(): Promise<void> {
    try {
      const stored = await this.store.get(classroomPinnedKey);
      const value: unknown = stored === null ? null : JSON.parse(stored);
      if (!Array.isArray(value) || this.disposed) return;
      this.change({ pinnedIds: value.filter((id): id is string => typeof id === 'string') });
    } catch {
      // Pins are a convenience; without them the list is still whole.
    }
  }

  dispose(): void {
    this.disposed = true;
  }

  private change(patch: Partial<ClassroomUiState>): void {
    if (this.disposed) return;
    this.state = { ...this.state, ...patch };
    this.listeners.notify();
  }
}
