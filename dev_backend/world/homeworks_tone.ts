/** A short sung-like note as a 16-bit mono WAV file: the demo student's recorded take. */
export function demoTakeWav(seconds = 2, sampleRate = 22_050): Buffer {
  const frames = Math.round(seconds * sampleRate);
  const wav = Buffer.alloc(44 + frames * 2);
  wav.write('RIFF', 0, 'ascii');
  wav.writeUInt32LE(36 + frames * 2, 4);
  wav.write('WAVEfmt ', 8, 'ascii');
  wav.writeUInt32LE(16, 16);
  wav.writeUInt16LE(1, 20);
  wav.writeUInt16LE(1, 22);
  wav.writeUInt32LE(sampleRate, 24);
  wav.writeUInt32LE(sampleRate * 2, 28);
  wav.writeUInt16LE(2, 32);
  wav.writeUInt16LE(16, 34);
  wav.write('data', 36, 'ascii');
  wav.writeUInt32LE(frames * 2, 40);
  let phase = 0;
  for (let i = 0; i < frames; i += 1) {
    const t = i / sampleRate;
    // A4 with a 5 Hz vibrato, a soft attack and release, and a little second harmonic.
    phase += (2 * Math.PI * 440 * (1 + 0.01 * Math.sin(2 * Math.PI * 5 * t))) / sampleRate;
    const envelope = Math.min(1, t / 0.1, (seconds - t) / 0.2);
    const sample = envelope * (0.5 * Math.sin(phase) + 0.15 * Math.sin(2 * phase));
    wav.writeInt16LE(Math.round(sample * 32_767), 44 + i * 2);
  }
  return wav;
}
