declare const handleKind: unique symbol;

/** An opaque handle: its holder can only pass it back to the engine. `null` stands for none. */
export type Handle<Kind extends string> = { readonly [handleKind]: Kind };

export type EngineHandle = Handle<'engine'>;
/** A decoded or prepared audio buffer, owned by the caller until freed or handed to a slot. */
export type PcmHandle = Handle<'pcm'>;
/** A counted reference to the buffer installed in a slot when it was taken. */
export type PcmRefHandle = Handle<'pcm-ref'>;
/** References to the buffers of a set of slots, the reference mix of a take. */
export type SongRefHandle = Handle<'song-ref'>;
export type ExportJobHandle = Handle<'export-job'>;

/**
 * Hands out handles for values of one kind. A revoked handle finds nothing again, so a call with a freed or
 * handed-over handle is refused instead of reaching released memory.
 */
export class HandleTable<H extends Handle<string>, T> {
  private readonly values = new WeakMap<H, T>();

  issue(value: T): H {
    const handle = Object.freeze({}) as H;
    this.values.set(handle, value);
    return handle;
  }

  get(handle: H | null): T | undefined {
    return handle === null ? undefined : this.values.get(handle);
  }

  revoke(handle: H | null): T | undefined {
    if (handle === null) return undefined;
    const value = this.values.get(handle);
    this.values.delete(handle);
    return value;
  }
}
