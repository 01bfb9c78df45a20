import { uleb } from './wasm_bytes';

/** `f64.load` and `f64.store` at a constant byte `offset` past the address on the stack, 8-byte aligned. */
export const f64Load = (offset: number) => [0x2b, 3, ...uleb(offset)];
export const f64Store = (offset: number) => [0x39, 3, ...uleb(offset)];
