import { MemoryUserKeys, type UserKeys } from '../../platform/user_keys';
import { provider } from '../providers/provider';

/** Each user's sealing key; start-up installs the protected store's, tests keep these of the run. */
export const userKeysProvider = provider<UserKeys>('userKeysProvider', () => new MemoryUserKeys(), {
  keepAlive: true,
});
