/*
 * Tests AudioEngine's export, microphone, recording and analysis paths against a fake binding, so
 * no native engine is involved. Each test hands engineWith the native answers it cares about,
 * drives the public methods, then checks both the returned values and the arguments that callsOf
 * recorded. Stems take slots in the order they are added, and the export masks carry one bit per
 * slot, which is why the order of the addStem calls matters. Several tests also count the native
 * free and unref calls, because jobs and sample references have to be given back on success and on
 * failure.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../../core/providers/fake_clock.testing';
import type { NativeEngineBinding } from '../native/binding';
import type { ExportJobHandle, PcmHandle } from '../native/handles';
import { AudioEngine } from './audio_engine';
import { ExportCancelled } from './audio_errors';
import { type StemZipFiles, stemZipEntries } from './engine_export';
import { latencyReportOf, latencyReportText } from './latency_report';
import { MicStatus } from './mic_results';
import { fakeHandle, recordingBinding } from './recording_binding.testing';
import { stemSource } from './stem_source';

async function engineWith(answers: Partial<NativeEngineBinding> = {}, files?: StemZipFiles) {
  const recording = recordingBinding(answers);
  const clock = new FakeClock(0, { skipSleeps: true });
  const screen: boolean[] = [];
  const audio = await AudioEngine.create({
    binding: recording.binding,
    clock,
    files,
    // void drops the number that push returns, so the callback resolves to nothing while screen
    // keeps each switch in order.
    keepScreenOn: async (on) => void screen.push(on),
  });
  return { ...recording, clock, audio, screen };
}

/** Export states read one after another, as [state, progress]. */
function exportStates(states: [number, number][]): Partial<NativeEngineBinding> {
  return {
    engine_export_start: () => fakeHandle<ExportJobHandle>('job'),
    // Each read consumes one state, and once the list is empty the answer is [1, 1], a finished
    // job. With exportStates([]) an export therefore ends at its first read, however many exports
    // a test runs.
    engine_export_state: (_job, out) => out.set(states.shift() ?? [1, 1]),
  };
}

describe('AudioEngine.exportMix', () => {
  it('waits for running decodes, exports the audible stems and reports the last progress read', async () => {
    // The placeholder is replaced when '/late.wav' is decoded; from then on the test decides when
    // that decode ends.
    let finishDecode: (handle: PcmHandle) => void = () => undefined;
    const { callsOf, audio } = await engineWith({
      ...exportStates([
        [0, 0.5],
        [1, 1],
      ]),
      engine_decode: async (path) =>
        path === '/late.wav'
          ? new Promise<PcmHandle>((done) => {
              finishDecode = done;
            })
          : path === '/bad.wav'
            ? null
            : fakeHandle<PcmHandle>(path),
    });
    await audio.addStem(stemSource('a', '/a.wav'));
    await audio.addStem(stemSource('muted', '/m.wav'));
    // The stem 'muted' was added second and holds slot 1, so muting it must clear bit 1 of the
    // export mask.
    audio.setMix(new Map([['muted', true]]), new Map());
    // Not awaited: the decode has to be still running when exportMix is called.
    const late = audio.addStem(stemSource('late', '/late.wav'));
    // This decode answers null, so adding the stem fails. The catch keeps that rejection from
    // surfacing as unhandled, and the export has to go on without the stem.
    audio.addStem(stemSource('bad', '/bad.wav')).catch(() => undefined);
    const progress: number[] = [];
    const exporting = audio.exportMix('/out.wav', { onProgress: (p) => progress.push(p) });
    // Gives pending promise callbacks a turn, so that an export that did not wait for the decode
    // could show itself in the next check.
    await Promise.resolve();
    expect(callsOf('engine_export_start')).toEqual([]);
    finishDecode(fakeHandle<PcmHandle>('/late.wav'));
    await late;
    await exporting;
    // 0b101 is slot 0 for 'a' plus slot 2 for 'late'. The muted stem's bit 1 is absent, and the
    // failed stem adds no bit.
    expect(callsOf('engine_export_start')).toEqual([['/out.wav', 0, 0b101]]);
    expect(progress).toEqual([0.5, 1]);
    expect(callsOf('engine_export_free')).toHaveLength(1);
  });

  it.each([
    ['cancelled', -2, ExportCancelled],
    ['failed', 3, Error],
  ] as const)('turns a %s export into its error and frees the job', async (_case, state, kind) => {
    // The end state is the first one read, so the job is already over when the engine first asks
    // about it.
    const { callsOf, audio } = await engineWith(exportStates([[state, 0.2]]));
    await audio.addStem(stemSource('a', '/a.wav'));
    await expect(audio.exportMix('/x.mp3', { format: 'mp3' })).rejects.toBeInstanceOf(kind);
    expect(callsOf('engine_export_free')).toHaveLength(1);
  });

  it('refuses without a stem that has a slot, before asking the engine', async () => {
    const { callsOf, audio } = await engineWith(exportStates([]));
    await audio.addStem(stemSource('a', '/a.wav'));
    // 'a' is loaded but was not asked for, and 'gone' has no slot, so nothing is left to export.
    // The refusal comes before a job exists, hence there is none to free.
    await expect(audio.exportMix('/x.wav', { stemIds: ['gone'] })).rejects.toThrow('No stems to export');
    expect(callsOf('engine_export_start')).toEqual([]);
  });
});

describe('AudioEngine.exportStemsZip', () => {
  function zipFiles(failZip = false) {
    // All the callbacks write to this one log, so a test can check the order of the file
    // operations as well as their arguments.
    const log: string[] = [];
    const files: StemZipFiles = {
      makeTemporaryDirectory: async (prefix) => {
        log.push(`mkdir ${prefix}`);
        return '/tmp/kelmira_export1';
      },
      deleteDirectory: async (path) => void log.push(`rmdir ${path}`),
      deleteFile: async (path) => void log.push(`rm ${path}`),
      writeStoredZip: async (zip, entries) => {
        // Thrown before the log line, so a failed write leaves no 'zip' entry.
        if (failZip) throw new Error('disk full');
        log.push(`zip ${zip} ${entries.map((entry) => entry.name).join(',')}`);
      },
    };
    return { files, log };
  }

  it('names the entries by label order, then the rest by id, and leaves no folder behind', async () => {
    const { files, log } = zipFiles();
    const { callsOf, audio } = await engineWith(exportStates([]), files);
    // Adding one at a time fixes the slots: drums 0, v 1, b 2.
    for (const id of ['drums', 'v', 'b']) await audio.addStem(stemSource(id, `/${id}.wav`));
    // The order of this map sets the numbering. 'x' has a label but no stem, so it takes no
    // number, and 'drums' has a stem but no label, so it follows the labelled ones under its id.
    await audio.exportStemsZip(
      '/stems.zip',
      'wav',
      new Map([
        ['v', 'Vocals/Lead'],
        ['b', 'Bass'],
        ['x', 'Gone'],
      ]),
    );
    // Each stem is exported alone with a single-bit mask: v in slot 1 gives 0b010, b in slot 2
    // gives 0b100, drums in slot 0 gives 0b001. The slash in 'Vocals/Lead' becomes an underscore,
    // as it would otherwise split the path.
    expect(callsOf('engine_export_start').map(([path, , mask]) => [path, mask])).toEqual([
      ['/tmp/kelmira_export1/1-Vocals_Lead.wav', 0b010],
      ['/tmp/kelmira_export1/2-Bass.wav', 0b100],
      ['/tmp/kelmira_export1/3-drums.wav', 0b001],
    ]);
    expect(log).toEqual([
      'mkdir kelmira_export',
      'zip /stems.zip 1-Vocals_Lead.wav,2-Bass.wav,3-drums.wav',
      'rmdir /tmp/kelmira_export1',
    ]);
  });

  it('removes the ZIP and the folder when writing fails', async () => {
    const { files, log } = zipFiles(true);
    const { audio } = await engineWith(exportStates([]), files);
    await audio.addStem(stemSource('a', '/a.wav'));
    await expect(audio.exportStemsZip('/s.zip', 'mp3', new Map())).rejects.toThrow('disk full');
    // The unfinished ZIP goes first, then the folder, and the caller still receives the original
    // 'disk full' error.
    expect(log).toEqual(['mkdir kelmira_export', 'rm /s.zip', 'rmdir /tmp/kelmira_export1']);
  });

  it('keeps Persian labels and strips only the characters a file name cannot hold', () => {
    // The colon and both quotation marks each turn into an underscore, while the space between the
    // colon and the first quotation mark stays.
    expect(stemZipEntries(['a'], new Map([['a', 'صدای اصلی: "خواننده"']]), 'mp3')).toEqual([
      { id: 'a', name: '1-صدای اصلی_ _خواننده_.mp3' },
    ]);
  });
});

describe('AudioEngine microphone and recording', () => {
  // 7 stands for the codes other than 0 and -1, which all count as unsupported.
  it.each([
    [0, MicStatus.ok, true],
    [-1, MicStatus.noDevice, false],
    [7, MicStatus.unsupported, false],
  ])('opening answers %i as %s', async (code, status, open) => {
    const { audio } = await engineWith({ engine_mic_open: async () => code });
    expect(await audio.openMic()).toBe(status);
    expect(audio.micOpen).toBe(open);
  });

  it('records with the screen kept on, reports the take once, and stops a recording when disposed', async () => {
    const { callsOf, audio, screen } = await engineWith({
      engine_record_start: async () => true,
      engine_record_stop: async (_engine, out) => {
        // The first value is the start and the second the length, both in frames. At 48 000 frames
        // a second they give start 2 and seconds 0.5 in the take below.
        out.set([96_000, 24_000]);
        return true;
      },
    });
    expect(await audio.startRecording('/take.wav')).toBe(true);
    expect(audio.recordingPath).toBe('/take.wav');
    expect(await audio.stopRecording()).toEqual({ path: '/take.wav', seconds: 0.5, start: 2 });
    // With no recording running, stop answers null and does not reach the native engine, so the
    // count below stays at one.
    expect(await audio.stopRecording()).toBeNull();
    expect(callsOf('engine_record_start')).toEqual([['/take.wav', 0]]);
    expect(callsOf('engine_record_stop')).toHaveLength(1);
    await audio.startRecording('/second.wav');
    // Disposed while the second recording is still running, so dispose itself has to stop it and
    // release the screen.
    audio.dispose();
    expect(callsOf('engine_record_stop')).toHaveLength(2);
    expect(screen).toEqual([true, false, true, false]);
  });

  it('does not keep the screen on for a recording that did not start', async () => {
    const { audio, screen } = await engineWith({ engine_record_start: async () => false });
    expect(await audio.startRecording('/take.wav')).toBe(false);
    expect([audio.recordingPath, screen]).toEqual([null, []]);
  });
});

describe('AudioEngine analysis', () => {
  it('measures a stem once for every caller and gives none for a stem without a slot', async () => {
    const { callsOf, audio } = await engineWith({
      engine_sound_profile: (_buffer, _rate, out) => {
        // Eight values in a fixed order: level, five bands, dynamics and room level. NaN in the
        // last place becomes a null roomLevel.
        out.set([-20, 1, 2, 3, 4, 5, 6, Number.NaN]);
        return true;
      },
      engine_detect_instrument: () => 4,
    });
    await audio.addStem(stemSource('keys', '/k.wav'));
    // The second call is made while the first is still pending, so both must share one
    // measurement; toBe below checks that they receive the very same object.
    const [first, second] = await Promise.all([audio.measure('keys'), audio.measure('keys')]);
    expect(first).toEqual({
      kind: 'keys',
      profile: { level: -20, bands: [1, 2, 3, 4, 5], dynamics: 6, roomLevel: null },
    });
    expect(second).toBe(first);
    expect(callsOf('engine_sound_profile')).toHaveLength(1);
    // Calls with a null reference are left out of the count; the single real reference taken for
    // the measurement must be released once.
    expect(callsOf('engine_pcm_unref').filter(([reference]) => reference !== null)).toHaveLength(1);
    expect(await audio.measure('none')).toBeNull();
  });

  it('measures again after a failed measurement', async () => {
    let failing = true;
    const { audio } = await engineWith({
      engine_sound_profile: () => {
        if (failing) throw new Error('worker died');
        // An answer of false means that there is no profile, which the measurement carries as null
        // beside its kind.
        return false;
      },
      engine_detect_instrument: () => 0,
    });
    await audio.addStem(stemSource('a', '/a.wav'));
    await expect(audio.measure('a')).rejects.toThrow('worker died');
    failing = false;
    // If the failed attempt were remembered like a good one, this call would reject with 'worker
    // died' again.
    expect(await audio.measure('a')).toEqual({ kind: 'vocal', profile: null });
  });

  it('reads 600 peaks of the asked frames and releases the reference', async () => {
    const { callsOf, audio } = await engineWith({
      engine_pcm_peaks: (_ref, _frames, _count, out) => out.fill(0.5),
    });
    await audio.addStem(stemSource('a', '/a.wav'));
    const peaks = await audio.peaks('a', 2);
    expect([peaks?.length, peaks?.[0]]).toEqual([600, 0.5]);
    // 2 seconds at 48 000 frames a second make 96 000 frames, reduced to 600 peaks.
    expect(callsOf('engine_pcm_peaks')[0]?.slice(1, 3)).toEqual([96_000, 600]);
    expect(callsOf('engine_pcm_unref').filter(([reference]) => reference !== null)).toEqual([
      [fakeHandle('ref:0')],
    ]);
  });

  it('renders only on offline engines', async () => {
    const { audio } = await engineWith();
    expect(() => audio.render(10)).toThrow('render() is for offline engines');
  });

  it('writes the latency report, 0.00 ms for a buffer at rate 0', () => {
    // At rate 0 the division 256 / 0 would print Infinity, so the buffer time is given as 0.00.
    expect(latencyReportText(latencyReportOf(Float64Array.of(0, 256, 0, 0, 0, 0, 0)))).toBe(
      'rate 0 Hz, buffer 256 frames (0.00 ms), output latency 0.00 ms, render mean 0.000 / max 0.000 ms, 0 stream errors',
    );
    // 256 / 48 000 * 1000 is 5.33 ms. The maximum (1.25) comes before the mean (0.5) in the array,
    // but the text prints the mean first.
    expect(latencyReportText(latencyReportOf(Float64Array.of(48_000, 256, 12.5, 0, 1.25, 0.5, 2)))).toBe(
      'rate 48000 Hz, buffer 256 frames (5.33 ms), output latency 12.50 ms, render mean 0.500 / max 1.250 ms, 2 stream errors',
    );
  });
});
