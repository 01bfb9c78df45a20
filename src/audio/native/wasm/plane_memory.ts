import { END, I32, MODULE_HEADER, name, section, uleb, v128Load16x4In } from './wasm_bytes';

/**
 * Kernels that read 16-bit planes where they live: each plane buffer is then a shared WebAssembly memory of its
 * own, imported beside the thread's scratch memory. That takes a runtime with shared memory, SIMD and more than
 * one memory per module; elsewhere planes stay in plain buffers and the mixer reads them in script.
 */

const PAGE = 65_536;
/** The largest memory a 32-bit module addresses, in pages: a shared import must name a maximum. */
const MAX_PAGES = 65_536;

/** The import name of plane memory `index` (memory `index + 1` of the module). */
const planesName = (index: number) => (index === 0 ? 'planes' : `planes${index}`);

/**
 * A module of one exported function (`params` are value types, no result) over imported memories: 0 the
 * thread's scratch ("env.scratch"), then `planeMemories` plane buffers ("env.planes", "env.planes1", …,
 * shared). `body` starts with the local declarations and ends with the function's closing `END`.
 */
function planeMemoryModule(
  exportName: string,
  params: readonly number[],
  body: number[],
  planeMemories: number,
): Uint8Array<ArrayBuffer> {
  return new Uint8Array([
    ...MODULE_HEADER,
    ...section(1, [1, 0x60, params.length, ...params, 0]),
    ...section(2, [
      1 + planeMemories,
      ...[...name('env'), ...name('scratch'), 0x02, 0x00, 0x01],
      ...Array.from({ length: planeMemories }, (_, m) => [
        ...[...name('env'), ...name(planesName(m)), 0x02, 0x03, 0x00, ...uleb(MAX_PAGES)],
      ]).flat(),
    ]),
    ...section(3, [1, 0]),
    ...section(7, [1, ...name(exportName), 0x00, 0]),
    ...section(10, [1, ...uleb(body.length), ...body]),
  ]);
}

/** Widens one sample of the planes: the least a runtime must compile for planes to go in shared memories. */
const PROBE = planeMemoryModule('probe', [I32], [0, ...[0x20, 0], ...v128Load16x4In(1, 0), 0x1a, ...END], 1);
let kernelsRun: boolean | undefined;

function planeKernelsRun(): boolean {
  if (kernelsRun === undefined) {
    kernelsRun =
      typeof SharedArrayBuffer === 'function' &&
      typeof WebAssembly === 'object' &&
      WebAssembly.validate(PROBE);
  }
  return kernelsRun;
}

const SMALL_PAGE = 4096;
/** How far successive memories' planes move on, in small pages (wrapped to the room their last page leaves). */
const STAGGER_STEP = 5;
let made = 0;

/**
 * A shared memory for a plane buffer of `bytes`, where kernels can read it in place, and the byte at which the
 * planes start in it; null where they cannot (or the runtime has no room left for another memory), and the
 * caller keeps to a plain buffer. Every memory starts on the same large boundary, and planes at one offset in
 * each contend for the same sets of the processor's caches (the mix then runs no faster than in script): the
 * planes start a different number of small pages into the room the memory's last page leaves over, which
 * costs nothing.
 */
export function planeMemory(bytes: number): { memory: WebAssembly.Memory; at: number } | null {
  // Empty planes (a stem whose length is not known yet) read nothing: a memory would only hold address space.
  if (bytes === 0 || !planeKernelsRun()) return null;
  const total = planeMemoryBytes(bytes);
  const room = Math.floor((total - bytes) / SMALL_PAGE) + 1;
  const at = ((made++ * STAGGER_STEP) % room) * SMALL_PAGE;
  try {
    return {
      memory: new WebAssembly.Memory({ initial: total / PAGE, maximum: total / PAGE, shared: true }),
      at,
    };
  } catch {
    return null;
  }
}

/** The bytes a plane memory holding `bytes` from its start has: whole pages. */
export function planeMemoryBytes(bytes: number): number {
  return Math.max(1, Math.ceil(bytes / PAGE)) * PAGE;
}

/**
 * A kernel over a scratch memory and `planeMemories` plane memories (their loads name memories 1, 2, …), compiled
 * once: the result gives the function over them, or null where such kernels do not run here.
 */
export function planeKernel<F>(
  exportName: string,
  params: readonly number[],
  body: number[],
  planeMemories = 1,
): (scratch: WebAssembly.Memory, ...planes: WebAssembly.Memory[]) => F | null {
  let module: WebAssembly.Module | null | undefined;
  return (scratch, ...planes) => {
    try {
      if (module === undefined) {
        const bytes = planeMemoryModule(exportName, params, body, planeMemories);
        module = planeKernelsRun() && WebAssembly.validate(bytes) ? new WebAssembly.Module(bytes) : null;
      }
      if (module === null || planes.length !== planeMemories) return null;
      const env: Record<string, WebAssembly.Memory> = { scratch };
      planes.forEach((memory, m) => {
        env[planesName(m)] = memory;
      });
      const instance = new WebAssembly.Instance(module, { env });
      return instance.exports[exportName] as F;
    } catch {
      return null;
    }
  };
}
