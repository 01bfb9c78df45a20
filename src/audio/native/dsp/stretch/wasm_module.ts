import { I32, MODULE_HEADER, name, section, uleb } from '../../pcm/wasm_bytes';

/** The few instructions the stretcher's kernels use beyond the shared ones. */
export const I32_SHL = [0x74];
export const I32_LT_U = [0x49];
export const I32_GE_U = [0x4f];
export const br = (depth: number) => [0x0c, depth];
/** v128.load / v128.store; `align` is log2 of the alignment that the addresses keep. */
export const v128LoadAligned = (align: number) => [0xfd, 0x00, align, 0x00];
export const v128StoreAligned = (align: number) => [0xfd, 0x0b, align, 0x00];
export const F32X4_SUB = [0xfd, 0xe5, 0x01];
export const F32X4_SPLAT = [0xfd, 0x13];
export const F32_LOAD = [0x2a, 0x02, 0x00];
export const f32StoreAt = (offset: number) => [0x38, 0x02, ...uleb(offset)];

/**
 * A module with one exported function of `params` i32 parameters and no result, over the imported memory
 * "env.memory". `body` starts with the local declarations and ends with the function's closing `END`.
 */
export function kernelModule(exportName: string, params: number, body: number[]): Uint8Array<ArrayBuffer> {
  return new Uint8Array([
    ...MODULE_HEADER,
    ...section(1, [1, 0x60, params, ...new Array<number>(params).fill(I32), 0]),
    ...section(2, [1, ...name('env'), ...name('memory'), 0x02, 0x00, 0x01]),
    ...section(3, [1, 0]),
    ...section(7, [1, ...name(exportName), 0x00, 0]),
    ...section(10, [1, ...uleb(body.length), ...body]),
  ]);
}

const PAGE = 65_536;

/**
 * Memory for a kernel's data: WebAssembly memory where the runtime has it, else a plain buffer that the
 * plain-script fallbacks use the same way.
 */
export function kernelMemory(bytes: number): { memory: WebAssembly.Memory | null; buffer: ArrayBuffer } {
  if (typeof WebAssembly === 'object') {
    const memory = new WebAssembly.Memory({ initial: Math.ceil(bytes / PAGE) });
    return { memory, buffer: memory.buffer };
  }
  return { memory: null, buffer: new ArrayBuffer(bytes) };
}

/** The exported function over `memory`, or null where WebAssembly, its SIMD or the right to compile is missing. */
export function instantiateKernel<F>(
  module: Uint8Array<ArrayBuffer>,
  exportName: string,
  memory: WebAssembly.Memory | null,
): F | null {
  try {
    if (memory === null || !WebAssembly.validate(module)) return null;
    const instance = new WebAssembly.Instance(new WebAssembly.Module(module), { env: { memory } });
    return instance.exports[exportName] as F;
  } catch {
    return null;
  }
}
