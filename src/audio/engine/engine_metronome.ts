/*
 * Sends metronome settings to the engine and turns changes in the engine's state into listener
 * calls. Starting a live engine also sets up a repeating poll, which runs until a stop or a newly
 * seen end. An offline engine gets no timer, so its owner has to call the poll.
 */
import type { Clock, TimerHandle } from '../../core/providers/clock';
import type { NativeEngineBinding } from '../native/binding';
import type { EngineHandle } from '../native/handles';
import { ResultLength } from '../native/result_lengths';
import { type MetronomePulse, metronomePulseOf } from './metronome_pulse';
import { MetronomeOperation, type MetronomeSettings, metronomeRecord } from './metronome_settings';

const POLL_MS = 20;

/** What a poll found out for the engine's owner. */
export interface MetronomeListener {
  pulse(pulse: MetronomePulse): void;
  end(seconds: number): void;
}

/**
 * An engine's metronome: settings sent as the 64-byte record, and the engine's ever-rising pulse and end
 * counters polled every 20 ms (after each render on offline engines). Only the latest pulse is reported.
 */
export class EngineMetronome {
  private timer: TimerHandle | null = null;
  private lastPulse = 0;
  private ends = 0;

  constructor(
    private readonly binding: NativeEngineBinding,
    private readonly engine: EngineHandle,
    private readonly clock: Clock,
    private readonly offline: boolean,
    private readonly listener: MetronomeListener,
  ) {}

  start(settings: MetronomeSettings): void {
    this.send(MetronomeOperation.start, settings);
    // A start while already polling keeps the existing timer, so two intervals never run side by
    // side.
    if (!this.offline && this.timer === null) this.timer = this.clock.setInterval(() => this.poll(), POLL_MS);
  }

  configure(settings: MetronomeSettings): void {
    this.send(MetronomeOperation.configure, settings);
  }

  stop(): void {
    this.send(MetronomeOperation.stop, null);
    this.stopPolling();
  }

  poll(): void {
    const state = new Float64Array(ResultLength.metronomeState);
    this.binding.engine_metronome_state(this.engine, state);
    const pulse = Math.round(state[0] as number);
    if (pulse !== this.lastPulse) {
      // Stored before the call, so a poll made inside the listener does not report the same pulse
      // again; going from 3 to 5 gives one call.
      this.lastPulse = pulse;
      this.listener.pulse(metronomePulseOf(state));
    }
    const ends = Math.round(state[7] as number);
    if (ends !== this.ends) {
      this.ends = ends;
      // The timer is cleared first, so a start made inside the end callback gets a fresh timer
      // that stays.
      this.stopPolling();
      this.listener.end(state[8] as number);
    }
  }

  stopPolling(): void {
    if (this.timer === null) return;
    this.clock.clearInterval(this.timer);
    this.timer = null;
  }

  private send(operation: number, settings: MetronomeSettings | null): void {
    const { record, volume } = metronomeRecord(settings);
    // The volume goes ahead of the operation, so it is set before a start is sent; null sends no
    // volume.
    if (volume !== null) this.binding.engine_set_metronome_volume(this.engine, volume);
    this.binding.engine_metronome(this.engine, operation, record);
  }
}
