/*
 * Moves audio between the caller, the engine's slots and the references that can outlive a slot's
 * content. Decoding and preparing each issue a handle for a new buffer with one hold; installing
 * it in a slot spends the handle and passes that hold on. Stem and song references add holds of
 * their own, dropped by their own release calls. Decode and prepare failures come back as null,
 * while looking up a freed engine throws.
 */
import type { NativeEngineBinding } from '../binding';
import { PcmBuffer } from '../buffers/pcm_buffer';
import { toFloat32, toInt64Frames, toUint32 } from '../conversions';
import { SLOT_COUNT } from '../core/slot';
import type { PcmPlanes } from '../pcm';
import { prepareTake } from '../take/prepare_take';
import type { BindingContext } from './binding_context';

type BufferCalls = Pick<
  NativeEngineBinding,
  | 'engine_decode'
  | 'engine_prepare'
  | 'engine_pcm_free'
  | 'engine_pcm_unref'
  | 'engine_stem_ref'
  | 'engine_song_ref'
  | 'engine_song_free'
  | 'engine_set_stem'
>;

export function bufferCalls(context: BindingContext): BufferCalls {
  return {
    async engine_decode(path, sampleRate, priming, frames, bytes = 0, { file, signal } = {}) {
      try {
        const head = toUint32(bytes);
        if (signal?.aborted) return null;
        const rate = toUint32(sampleRate);
        const options = {
          primingFrames: Math.max(0, toInt64Frames(priming)),
          announcedFrames: Math.max(0, toInt64Frames(frames)),
          partial: head > 0,
        };
        // A file found on the disk is read where it is decoded, so its bytes do not wait for a busy page.
        const decoded =
          file && context.deps.decodeFileOffThread
            ? await context.deps.decodeFileOffThread(file, head, rate, options, signal)
            : undefined;
        let planes: PcmPlanes | null;
        // Undefined leaves the reading to be done here, and bytes leave only the decoding; planes
        // or null are the file runner's final answer, so a null is not tried again.
        if (decoded === undefined || decoded instanceof Uint8Array) {
          const read =
            decoded ??
            (file
              ? new Uint8Array(await (head > 0 ? file.slice(0, head) : file).arrayBuffer())
              : await context.deps.readFile(path, head > 0 ? head : undefined));
          if (!read || read.length === 0 || signal?.aborted) return null;
          // A reader may return more than was asked for: with 1000 bytes wanted and 4000 read,
          // only the first 1000 are decoded.
          planes = await context.deps.decodeOffThread(
            head > 0 && read.length > head ? read.subarray(0, head) : read,
            rate,
            options,
            signal,
          );
        } else {
          planes = decoded;
        }
        // Checked again after the wait, so a decode called off meanwhile issues no handle that its
        // caller would have to free.
        if (signal?.aborted) return null;
        return planes && planes.frames > 0 ? context.buffers.issue(new PcmBuffer(planes)) : null;
      } catch {
        return null;
      }
    },
    async engine_prepare(buffer, _sampleRate, clean, song, tuning, strength) {
      // The planes are picked up before the first wait, so the preparation keeps them even if the
      // caller frees the take or its references meanwhile.
      const take = context.buffers.get(buffer)?.audio;
      if (!take) return null;
      const referenceMix: PcmPlanes[] = [];
      for (const held of context.songs.get(song)?.buffers ?? []) {
        if (held.audio) referenceMix.push(held.audio);
      }
      const options = {
        clean,
        referenceMix,
        tuning: context.references.get(tuning)?.buffer.audio ?? null,
        strength: toFloat32(strength),
      };
      try {
        const prepared = context.deps.prepareTake
          ? await context.deps.prepareTake(take, options)
          : prepareTake(take, options);
        return prepared ? context.buffers.issue(new PcmBuffer(prepared)) : null;
      } catch {
        return null;
      }
    },
    engine_pcm_free(buffer) {
      context.buffers.revoke(buffer)?.release();
    },
    engine_pcm_unref(reference) {
      context.references.revoke(reference)?.buffer.release();
    },
    engine_stem_ref(engine, slot) {
      const index = toUint32(slot);
      if (index >= SLOT_COUNT) return null;
      const buffer = context.engine(engine).stems.retain(index);
      return buffer ? context.references.issue({ buffer }) : null;
    },
    engine_song_ref(engine, mask) {
      const bits = toUint32(mask);
      const { stems } = context.engine(engine);
      const buffers: PcmBuffer[] = [];
      // A mask of 0b101 takes slots 0 and 2; a masked slot that is empty adds nothing, and a song
      // without buffers still gets a handle.
      for (let slot = 0; slot < SLOT_COUNT; slot++) {
        if ((bits & (1 << slot)) === 0) continue;
        const buffer = stems.retain(slot);
        if (buffer) buffers.push(buffer);
      }
      return context.songs.issue({ buffers });
    },
    engine_song_free(song) {
      for (const buffer of context.songs.revoke(song)?.buffers ?? []) buffer.release();
    },
    engine_set_stem(engine, slot, buffer, partial) {
      const state = context.engine(engine);
      const index = toUint32(slot);
      if (index >= SLOT_COUNT) return false;
      if (buffer === null) {
        state.core.setStem(index, null, false);
        state.stems.install(index, null);
        return true;
      }
      const pcm = context.buffers.get(buffer);
      const audio = pcm?.audio;
      // A buffer at another rate would play at the wrong speed and pitch: refused, it stays the caller's.
      if (!pcm || !audio || audio.sampleRate !== state.core.sampleRate) return false;
      // Revoked without a release: the hold moves from the handle to the slot. Releasing here
      // would take a fresh buffer from one hold to none and drop its planes.
      context.buffers.revoke(buffer);
      state.core.setStem(index, audio, partial);
      state.stems.install(index, pcm);
      return true;
    },
  };
}
