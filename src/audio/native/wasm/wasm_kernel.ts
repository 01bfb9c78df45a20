import { I32, MODULE_HEADER, name, section, uleb } from './wasm_bytes';

/**
 * A module with one exported function of `params` parameters (a count of i32, or their value types) and no
 * result, over the imported memory "env.memory". `body` starts with the local declarations and ends with the
 * function's closing `END`.
 */
function kernelModule(
  exportName: string,
  params: number | readonly number[],
  body: number[],
): Uint8Array<ArrayBuffer> {
  const types = typeof params === 'number' ? new Array<number>(params).fill(I32) : params;
  return new Uint8Array([
    ...MODULE_HEADER,
    ...section(1, [1, 0x60, types.length, ...types, 0]),
    ...section(2, [1, ...name('env'), ...name('memory'), 0x02, 0x00, 0x01]),
    ...section(3, [1, 0]),
    ...section(7, [1, ...name(exportName), 0x00, 0]),
    ...section(10, [1, ...uleb(body.length), ...body]),
  ]);
}

/**
 * A kernel of one function, compiled once a thread at its first use: the result gives the function over a
 * memory, or null where WebAssembly, its SIMD or the right to compile it is missing (the callers then keep to
 * plain script). Each memory gets an instance of the one module: compiled for each memory, the kernels of every
 * engine after a thread's first kept compiled code and metadata of their own (nine modules an engine).
 */
export function wasmKernel<F>(
  exportName: string,
  params: number | readonly number[],
  body: number[],
): (memory: WebAssembly.Memory | null) => F | null {
  const bytes = kernelModule(exportName, params, body);
  let module: WebAssembly.Module | null | undefined;
  return (memory) => {
    try {
      if (memory === null) return null;
      if (module === undefined) module = WebAssembly.validate(bytes) ? new WebAssembly.Module(bytes) : null;
      if (module === null) return null;
      const instance = new WebAssembly.Instance(module, { env: { memory } });
      return instance.exports[exportName] as F;
    } catch {
      return null;
    }
  };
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
