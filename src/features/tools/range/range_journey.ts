import { type RangeStep, type RangeSummary, rangeSteps } from './range_summary';

export type RangePhase = 'intro' | 'journey' | 'analyzing' | 'result' | 'unheard';

/** One run of the range test: the stage, the kept takes and the result. */
export class RangeJourney {
  phase: RangePhase = 'intro';
  step = 0;
  takes: Partial<Record<RangeStep, string>> = {};
  result: RangeSummary | null = null;
  readingKept = false;

  get stepKey(): RangeStep {
    return rangeSteps[this.step] as RangeStep;
  }

  get take(): string | null {
    return this.takes[this.stepKey] ?? null;
  }

  begin(): void {
    this.phase = 'journey';
  }

  keep(path: string): void {
    this.takes = { ...this.takes, [this.stepKey]: path };
    if (this.stepKey === 'speak') this.readingKept = true;
  }

  /** On to the next stage; true when the last stage is done and the analysis begins. */
  next(): boolean {
    if (this.take === null) return false;
    if (this.step === rangeSteps.length - 1) {
      this.phase = 'analyzing';
      return true;
    }
    this.step++;
    return false;
  }

  repeat(): void {
    const { [this.stepKey]: _dropped, ...rest } = this.takes;
    this.takes = rest;
    if (this.stepKey === 'speak') this.readingKept = false;
  }

  back(): void {
    if (this.step > 0) this.step--;
  }

  restart(): void {
    this.takes = {};
    this.result = null;
    this.step = 0;
    this.readingKept = false;
    this.phase = 'intro';
  }
}
