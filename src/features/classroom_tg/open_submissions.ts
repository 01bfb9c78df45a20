import type { Homework } from '../../core/models/homework';
import { ObservableValue } from '../../core/providers/observable';
import { provider } from '../../core/providers/provider';

/** A student's submissions thread of one homework, as the classroom lays it over the class chat. */
export interface OpenThread {
  readonly homework: Homework;
  readonly studentId: string;
  /** May be empty. */
  readonly studentName: string;
}

/** Which submissions thread is open over the class chat, if any. */
export class OpenSubmissions extends ObservableValue<OpenThread | null> {
  constructor() {
    super(OpenSubmissions.build());
  }

  static build(): OpenThread | null {
    return null;
  }

  open(thread: OpenThread): void {
    this.set(thread);
  }

  close(): void {
    this.set(null);
  }
}

export const openSubmissionsProvider = provider('openSubmissionsProvider', () => new OpenSubmissions(), {
  keepAlive: true,
});
