/*
 * Checks that the file store can be built without a session. The bare container has no auth store,
 * and that shows at the first write to a recording, when the sealing key is asked for.
 */
import { describe, expect, it } from 'vitest';
import { MissingOverrideError } from '../providers/provider';
import { ProviderContainer } from '../providers/provider_container';
import { fileStoreProvider } from './file_store_provider';

describe('the app file store', () => {
  it('is there for a page without a session, which is asked for only once a recording is touched', async () => {
    const files = new ProviderContainer().read(fileStoreProvider);
    await expect(files.write('/support/voices/u/song/take-1.wav', new Uint8Array(4))).rejects.toThrow(
      MissingOverrideError,
    );
  });
});
