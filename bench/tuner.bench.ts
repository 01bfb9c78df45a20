import { MicPitch } from '../src/audio/native/dsp/pitch/mic_pitch';
import { seededRandom, stringTone, voiceBlock } from '../src/audio/native/dsp/pitch/voice_tones';
import { tunerInstruments } from '../src/features/tools/tuner/tuner_instruments';
import { noteFreq } from '../src/features/tools/tuner/tuner_logic';
import { TunerTracker } from '../src/features/tools/tuner/tuner_tracker';
import { VoiceTracker } from '../src/features/tools/tuner/voice_tracker';
import type { BenchFigure } from './bench_figure';

const RATE = 48_000;
const QUANTUM = 128;
const TUNER_POLL_MS = 80;
const VOICE_POLL_MS = 50;
const TONE_MS = 1200;
const DETUNES = [-40, -20, 0, 20, 40];

interface Outcome {
  right: boolean;
  octaveError: boolean;
  centsError: number | null;
  /** Polls from the first whose window holds only the tone to the first that shows a reading. */
  pollsToShow: number | null;
}

/** Feeds a tone into a fresh microphone detector quantum by quantum and runs a poll every `pollMs`. */
function feed(samples: Float32Array, pollMs: number, poll: (mic: MicPitch, now: number) => void): void {
  const mic = new MicPitch(RATE);
  const pollFrames = (pollMs / 1000) * RATE;
  let nextPoll = pollFrames;
  for (let at = 0; at + QUANTUM <= samples.length; at += QUANTUM) {
    mic.push(samples.subarray(at, at + QUANTUM), QUANTUM);
    if (at + QUANTUM >= nextPoll) {
      poll(mic, ((at + QUANTUM) / RATE) * 1000);
      nextPoll += pollFrames;
    }
  }
}

function tuneOne(
  strings: readonly number[],
  index: number,
  cents: number,
  snr: number,
  seed: number,
): Outcome {
  const note = strings[index] as number;
  const frequency = noteFreq(note, 440) * 2 ** (cents / 1200);
  const samples = stringTone(frequency, RATE, (TONE_MS / 1000) * RATE, snr, seededRandom(seed));
  const tracker = new TunerTracker();
  const out = new Float64Array(4);
  const windowMs = (new MicPitch(RATE).lowWindow / RATE) * 1000;
  let firstFull: number | null = null;
  let shownAt: number | null = null;
  let polls = 0;
  feed(samples, TUNER_POLL_MS, (mic, now) => {
    const read = mic.read(out, true);
    if (now >= windowMs && firstFull === null) firstFull = polls;
    polls++;
    const reading = read
      ? { frequency: out[0] as number, confidence: out[1] as number, level: out[2] as number }
      : null;
    tracker.update(reading, now, 440, null, strings);
    if (shownAt === null && tracker.target !== null && firstFull !== null) shownAt = polls - firstFull;
  });
  const expected = strings.indexOf(note);
  const heard = tracker.frequency;
  return {
    right: tracker.target?.string === expected,
    octaveError: heard !== null && Math.abs(1200 * Math.log2(heard / frequency)) > 600,
    centsError: tracker.cents === null ? null : Math.abs(tracker.cents - cents),
    pollsToShow: shownAt,
  };
}

function quantile(sorted: readonly number[], q: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? Number.NaN;
}

/** A voice-like tone with 5.5 Hz vibrato: how far the voice tracker's steadied pitch ends from its centre. */
function voiceSettling(centre: number, seed: number): number {
  const block = voiceBlock(centre, RATE, 3 * RATE, 30, seededRandom(seed));
  const tracker = new VoiceTracker();
  const out = new Float64Array(4);
  let worst = 0;
  feed(block.samples, VOICE_POLL_MS, (mic, now) => {
    const read = mic.read(out, true);
    tracker.update(
      read ? { frequency: out[0] as number, confidence: out[1] as number, level: out[2] as number } : null,
      now,
    );
    if (now >= 1500 && tracker.smoothed !== null)
      worst = Math.max(worst, Math.abs(1200 * Math.log2(tracker.smoothed / centre)));
    else if (now >= 1500) worst = Number.POSITIVE_INFINITY;
  });
  return worst;
}

/**
 * Every string of every tuning, detuned −40…+40 cents, as a plucked-string tone clean and at 20 dB SNR, through
 * the low microphone detector and the instrument tuner's tracker at its 80 ms poll; then the voice tracker on
 * vibrato tones at its 50 ms poll. Figures of accuracy only, none of speed: Node gives the values Chromium's
 * page gives, where the tuners run.
 */
export default async function run(): Promise<BenchFigure[]> {
  const outcomes: Outcome[] = [];
  let seed = 1;
  for (const instrument of tunerInstruments()) {
    for (const tuning of instrument.tunings) {
      tuning.strings.forEach((_, index) => {
        for (const cents of DETUNES) {
          for (const snr of [Number.POSITIVE_INFINITY, 20])
            outcomes.push(tuneOne(tuning.strings, index, cents, snr, seed++));
        }
      });
    }
  }
  const errors = outcomes.map((o) => o.centsError ?? Number.POSITIVE_INFINITY).sort((a, b) => a - b);
  const polls = outcomes.map((o) => o.pollsToShow ?? Number.POSITIVE_INFINITY).sort((a, b) => a - b);
  const voice = [82, 110, 147, 196, 220, 330, 440, 660].map((f, i) => voiceSettling(f, 100 + i));
  const label = `tuner, ${outcomes.length} strings × detunes, clean and 20 dB SNR`;
  return [
    {
      name: `${label}, right string`,
      value: (100 * outcomes.filter((o) => o.right).length) / outcomes.length,
      unit: '%',
      goal: 100,
    },
    {
      name: `${label}, octave errors`,
      value: outcomes.filter((o) => o.octaveError).length,
      unit: 'tones',
      goal: 0,
      better: 'lower',
    },
    {
      name: `${label}, median cents error`,
      value: quantile(errors, 0.5),
      unit: 'cents',
      goal: 1,
      better: 'lower',
    },
    {
      name: `${label}, 95th percentile cents error`,
      value: quantile(errors, 0.95),
      unit: 'cents',
      goal: 3,
      better: 'lower',
    },
    {
      name: `${label}, worst polls to a reading`,
      value: polls.at(-1) ?? Number.NaN,
      unit: 'polls',
      goal: 2,
      better: 'lower',
    },
    {
      name: 'voice tracker, vibrato ±30 cents at 5.5 Hz, 82–660 Hz, worst distance from the centre after 1.5 s',
      value: Math.max(...voice),
      unit: 'cents',
      goal: 3,
      better: 'lower',
    },
  ];
}
