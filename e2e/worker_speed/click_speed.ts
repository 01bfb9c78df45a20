import workletUrl from './clicks.worklet.ts?worker&url';
import { CLICKS_PROCESSOR } from './clicks_service';

/** The metronome's and the click grid's speed on the audio thread of an audio context, as the engine plays. */
export async function clickSpeeds(): Promise<[metronome: number, grid: number]> {
  const context = new AudioContext({ sampleRate: 48_000 });
  try {
    await context.audioWorklet.addModule(workletUrl);
    const node = new AudioWorkletNode(context, CLICKS_PROCESSOR);
    return await new Promise((resolve) => {
      node.port.onmessage = (event: MessageEvent<[number, number]>) => resolve(event.data);
      node.port.postMessage(null);
    });
  } finally {
    await context.close();
  }
}
