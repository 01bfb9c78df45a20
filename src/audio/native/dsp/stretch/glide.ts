/** Changes settle to within this ratio of the target, then land on it exactly. */
const LANDED = 1e-7;

/**
 * A positive setting that glides to each new target along an exponential in the log domain, so tempo and
 * pitch changes never step; once there it holds the target exactly, which lets exact unity be recognised.
 */
export class Glide {
  // Initialised here, not only in the constructor: a field declared without a number is first `undefined`, and
  // each fraction stored in it afterwards is a new object, once a sample while a setting glides.
  value = 1;
  private log = 0;
  private targetLog = 0;
  private target = 1;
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
