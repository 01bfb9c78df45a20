import { overrideRequired } from '../providers/provider';
import type { Preferences } from './preferences';

/** The user's preferences; start-up installs them. */
export const preferencesProvider = overrideRequired<Preferences>('preferencesProvider');
