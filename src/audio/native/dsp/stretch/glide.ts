/** Changes settle to within this ratio of the target, then land on it exactly. */
const LANDED = 1e-7;

/**
 * A positive setting that glides to each new target along an exponential in the log domain, so tempo and
 * pitch changes never step; once there it holds the target exactly, which lets exact unity be recognised.
 */
export class Glide {
  value: number;
  private log: number;
  private targetLog: number;
  private target: number;
  private readonly rate: number;

  constructor(sampleRate: number, seconds: number, initial: number) {
    this.value = initial;
    this.target = initial;
    this.log = Math.log(initial);
    this.targetLog = this.log;
    this.rate = 1 - Math.exp(-1 / (seconds * sampleRate));
  }

  get moving(): boolean {
    return this.value !== this.target;
  }

  set(target: number): void {
    this.target = target;
    this.targetLog = Math.log(target);
  }

  /** Jumps to the target, as when nothing is heard. */
  land(): void {
    this.value = this.target;
    this.log = this.targetLog;
  }

  /** One sample further. */
  next(): number {
    if (this.value === this.target) return this.value;
    this.log += (this.targetLog - this.log) * this.rate;
    if (Math.abs(this.targetLog - this.log) < LANDED) this.land();
    else this.value = Math.exp(this.log);
    return this.value;
  }
}
