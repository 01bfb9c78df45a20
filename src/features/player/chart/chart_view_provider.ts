import { type Observable, ObservableValue, shallowEqual } from '../../../core/providers/observable';
import { provider } from '../../../core/providers/provider';

/** What the chart shows: chords, lyrics, and whether it scrolls with the song. */
export interface ChartView {
  readonly chords: boolean;
  readonly follow: boolean;
  readonly lyrics: boolean;
}

export class ChartViewNotifier implements Observable<ChartView> {
  private readonly view = new ObservableValue<ChartView>(
    { chords: true, follow: true, lyrics: true },
    shallowEqual,
  );

  getSnapshot = (): ChartView => this.view.getSnapshot();

  subscribe = (listener: () => void): (() => void) => this.view.subscribe(listener);

  /** Replaces the switches given, keeps the others, and gives the new record. */
  set(change: Partial<ChartView>): ChartView {
    this.view.set({ ...this.view.getSnapshot(), ...change });
    return this.view.getSnapshot();
  }
}

/** The chart's switches; all on again once no chart, strip or header watches them. */
export const chartViewProvider = provider('chartViewProvider', () => new ChartViewNotifier());
