// Test-only page: a stand-in track in the app's player with one recorded take, and the take's mix sheet.
import '../../src/ui/global.css';
import { createRoot, type Root } from 'react-dom/client';
import { voiceDirProvider } from '../../src/audio/audio_providers';
import type { AudioEngine } from '../../src/audio/engine/audio_engine';
import { allocFloatPlanes } from '../../src/audio/native/pcm';
import { writeWav } from '../../src/audio/native/pcm/wav_writer';
import { tracksApiProvider } from '../../src/core/api/tracks_api';
import { userProvider } from '../../src/core/auth/auth_providers';
import { fileStoreProvider } from '../../src/core/io_native/io_providers';
import { showMixMaster } from '../../src/features/player/mix/show_mix_master';
import { audioEngineProvider, playerProvider } from '../../src/features/player/state/player_providers';
import { openTrackVoiceSession } from '../../src/features/player/voice/open_track_voice_session';
import { takeFolderPath } from '../../src/features/player/voice/take_folder';
import type { TrackVoiceSession } from '../../src/features/player/voice/track_voice_session';
import { AppLocalizationsProvider, loadEveryText, lookupAppLocalizations } from '../../src/l10n';
import { KmKitProvider } from '../../src/ui';
import { ProviderScope } from '../../src/ui/providers/provider_scope';
import { importReadyTrack, signedInHost } from '../player_page/signed_in_host';

const RATE = 48_000;

/** Four seconds of sung-like phrases at 220 Hz with a 5.5 Hz vibrato and rests, as a recorded take file. */
function takeWav(): Uint8Array {
  // Four seconds at 48,000 frames a second make 192,000 mono samples.
  const planes = allocFloatPlanes(1, 4 * RATE, RATE);
  const samples = planes.channels[0] as Float32Array;
  let phase = 0;
  for (let i = 0; i < samples.length; i++) {
    const t = i / RATE;
    const inPhrase = t % 1;
    // Each second holds 0.7 s of sound and 0.3 s of rest. The factor 30 ramps both edges over 1/30
    // s: at 0.01 s into a phrase the envelope is 0.3, and at 0.69 s it is 0.3 again. Without the
    // ramps each phrase would start and end with a click.
    const envelope = inPhrase < 0.7 ? Math.min(1, inPhrase * 30, (0.7 - inPhrase) * 30) : 0;
    // The phase is summed sample by sample because the pitch keeps moving; multiplying the current
    // frequency by the time would make the phase drift far from the intended vibrato. The swing is
    // 30 cents each way, about 216.2 to 223.8 Hz.
    phase += (2 * Math.PI * 220 * 2 ** ((30 / 1200) * Math.sin(2 * Math.PI * 5.5 * t))) / RATE;
    let value = 0;
    // Eight harmonics, each weaker by its number, give a richer tone than a sine. The highest
    // stays under 1.8 kHz, far below half the sample rate, so nothing aliases.
    for (let k = 1; k <= 8; k++) value += Math.sin(k * phase) / k;
    // The harmonics can add up to at most about 2.72, so the peak stays under 0.41 and the 16-bit
    // file can't clip.
    samples[i] = 0.15 * envelope * value;
  }
  return writeWav(planes, { bitDepth: 16 });
}

/**
 * Keeps the session, the engine and the last chain in its closure, shared by the three methods it
 * puts on the window. `open` has to finish before `mount`, since the button's label and its click
 * both read the session's first take.
 */
async function start() {
  const { apiClient, container } = await signedInHost();
  const player = container.read(playerProvider);
  const tracks = container.read(tracksApiProvider);
  await loadEveryText();
  const t = lookupAppLocalizations('fa');
  let session: TrackVoiceSession | null = null;
  let view: Root | null = null;
  let chain: readonly number[] | null | 'untold' = 'untold';
  const messages: string[] = [];
  let engineRef: AudioEngine | null = null;

  const open = async () => {
    const { track } = await importReadyTrack(apiClient, tracks);
    const engine = (await container.read(audioEngineProvider).read()) as AudioEngine;
    engineRef = engine;
    // The wrapper notes the values and then passes the call on, so the engine still behaves as
    // usual. It is set before the voice session opens, so that the session's first chain is caught
    // too. Only the latest values are kept, whichever stem id they came with.
    const setTakeChain = engine.setTakeChain.bind(engine);
    engine.setTakeChain = (id, values) => {
      chain = values;
      setTakeChain(id, values);
    };
    player.playTrack(track);
    // Waits until the player has settled and the engine holds each of the track's stems whole. The
    // loop has no deadline of its own; the caller's timeout ends a wait that never succeeds.
    while (player.state.preparing || !track.stems.every((stem) => engine.hasWholeStem(stem.id))) {
      await new Promise((done) => setTimeout(done, 100));
    }
    const files = container.read(fileStoreProvider);
    const user = container.read(userProvider);
    // The null homework id here matches the one given to the session below, so both concern the
    // same folder of takes.
    const folder = takeFolderPath(await container.read(voiceDirProvider), user?.id ?? null, track.id, null);
    // The recording and its draft list are in place before the session opens. The key `take-1` in
    // the list is also the file's base name, so the two have to change together.
    await files.write(`${folder}/take-1.wav`, takeWav());
    await files.write(
      `${folder}/drafts.json`,
      new TextEncoder().encode(JSON.stringify({ takes: [{ key: 'take-1', slot: 1 }], names: {} })),
    );
    session = await openTrackVoiceSession({
      container,
      track,
      homeworkId: null,
      t,
      trackChanged: () => undefined,
      onMessage: (text) => messages.push(text),
    });
  };

  // Set only after sign-in and text loading are done, so the presence of `kelmiraMix` tells the
  // test that the page is ready to be called.
  Object.assign(window, {
    kelmiraMix: {
      open,
      mount(appearance: 'light' | 'dark') {
        const host =
          document.getElementById('root') ?? document.body.appendChild(document.createElement('div'));
        host.id = 'root';
        // The React root is made once and reused: a second `mount` renders the same tree with the
        // new appearance instead of creating another root on the same element.
        view ??= createRoot(host);
        view.render(
          <ProviderScope container={container}>
            <AppLocalizationsProvider>
              <KmKitProvider appearance={appearance}>
                <main>
                  <button
                    type="button"
                    onClick={() => {
                      // Looked up at the click rather than at render, so the sheet opens for the
                      // take the session holds by then.
                      const take = session?.takeList[0];
                      if (session && take) void showMixMaster(take.stem, session);
                    }}
                  >
                    {t.voiceRemasterStem(session?.takeList[0]?.stem.label ?? '')}
                  </button>
                </main>
              </KmKitProvider>
            </AppLocalizationsProvider>
          </ProviderScope>,
        );
      },
      // Copies plain values out of the live take, because the result has to survive serialization
      // to the test. For the same reason the measurement is reduced to whether there is one.
      // Before `open` has finished, `take` is null and `preparing` is 0.
      snapshot() {
        const take = session?.takeList[0] ?? null;
        return {
          take: take && {
            label: take.stem.label,
            clean: take.clean,
            style: take.style,
            space: take.space,
            amount: take.amount,
            prepared: take.prepared,
            hearingOriginal: take.hearingOriginal,
            measured: take.measured !== null,
          },
          preparing: session?.preparingCount ?? 0,
          messages,
          busy: session?.busy,
          hasStem: session ? engineRef?.hasStem('track-voice:take-1') : null,
          chain,
        };
      },
    },
  });
}

void start();
