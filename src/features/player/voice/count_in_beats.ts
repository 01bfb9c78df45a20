import { ObservableValue } from '../../../core/providers/observable';
import { provider } from '../../../core/providers/provider';

/** The beats of count-in before a take records, 0 to 16; 0 is none. */
export class CountInBeats extends ObservableValue<number> {
  constructor() {
    super(4);
  }

  override set(beats: number): void {
    if (Number.isInteger(beats) && beats >= 0 && beats <= 16) super.set(beats);
  }
}

/** Kept for the run, not across runs. */
export const countInBeatsProvider = provider('countInBeatsProvider', () => new CountInBeats(), {
  keepAlive: true,
});
