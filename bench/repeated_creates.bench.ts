/*
 * Fills a `RepeatedCreates` with keyed answers under a clock moved by hand, then times further
 * creates against that full store and returns their mean as one figure.
 */
import { RepeatedCreates } from '../dev_backend/world/repeated_creates';
import type { BenchFigure } from './bench_figure';

const HELD = 200_000;
const CALLS = 20_000;
const GOAL_MS = 0.02;
const answer = { status: 201, contentType: 'application/json', body: '{"id":"p1"}' };

/**
 * A keyed create while the stand-in holds 200 000 keys of a day's traffic: look-up and keeping its answer, in Node,
 * where the stand-in backend runs.
 */
export default async function (): Promise<BenchFigure[]> {
  // The store reads its time from this variable, which moves on by one per create, from 0 to 219
  // 999 over the whole run.
  let now = 0;
  const creates = new RepeatedCreates(() => now);
  const request = (n: number) => `POST /playlists\n{"title":"تمرین ${n}"}`;
  for (let n = 0; n < HELD; n += 1) {
    now = n;
    const key = `c4a70000-0000-4000-8000-${n.toString(16).padStart(12, '0')}`;
    creates.begin(`user-${n % 500}`, key, request(n));
    creates.keep(`user-${n % 500}`, key, answer);
  }
  const start = performance.now();
  for (let n = 0; n < CALLS; n += 1) {
    now = HELD + n;
    // The prefix differs from that of the held keys, so every timed create is a first one and none
    // finds an earlier answer.
    const key = `d5b80000-0000-4000-8000-${n.toString(16).padStart(12, '0')}`;
    creates.begin('user-1', key, request(n));
    creates.keep('user-1', key, answer);
  }
  // The mean includes building each key and request text, as both happen inside the timed loop.
  const perCall = (performance.now() - start) / CALLS;
  return [
    {
      name: `keyed create with ${HELD.toLocaleString('en')} keys held, per request, in the stand-in backend's Node process`,
      value: perCall,
      unit: 'ms',
      goal: GOAL_MS,
      better: 'lower',
    },
  ];
}
