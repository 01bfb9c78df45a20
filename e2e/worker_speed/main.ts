// Benchmark-only page: the app's worker and audio-thread code timed where the app runs it, in this Chromium.

import { workerSpeed } from './worker_speed';

Object.assign(window, { workerSpeed });
