import { allocFloatPlanes, type FloatPlanes } from '../../src/audio/native/pcm/index';
import { renderBass } from './bass';
import { renderDrums } from './drums';
import { normalise } from './harmonics';
import { renderPad } from './pad';
import type { SongScore } from './song_score';
import { songSeconds } from './song_score';
import { renderVoice } from './voice';

/** The stems every demo song has, by the kinds the app knows. */
export const demoStemKinds = ['vocals', 'drums', 'bass', 'keys'] as const;

export type DemoStemKind = (typeof demoStemKinds)[number];

const peaks: Readonly<Record<DemoStemKind, number>> = { vocals: 0.5, drums: 0.6, bass: 0.45, keys: 0.35 };

function render(song: SongScore, kind: DemoStemKind): FloatPlanes {
  const frames = Math.round(songSeconds(song) * song.sampleRate);
  const planes = allocFloatPlanes(kind === 'keys' ? 2 : 1, frames, song.sampleRate);
  const [first] = planes.channels as [Float32Array];
  if (kind === 'vocals') renderVoice(song, first);
  if (kind === 'drums') renderDrums(song, first);
  if (kind === 'bass') renderBass(song, first);
  if (kind === 'keys') renderPad(song, planes.channels);
  for (const channel of planes.channels) normalise(channel, peaks[kind]);
  return planes;
}

// Songs are fixed, so a stem rendered once serves every track and every reset of the world.
const rendered = new Map<string, FloatPlanes>();

/** The stem's audio, rendered on first use. */
export function demoStemPlanes(song: SongScore, kind: DemoStemKind): FloatPlanes {
  const key = `${song.id}/${kind}`;
  let planes = rendered.get(key);
  if (!planes) {
    planes = render(song, kind);
    rendered.set(key, planes);
  }
  return planes;
}
