import type { AppConfig } from './config';
import { overrideRequired } from './providers/provider';

/** The deployment settings start-up read. */
export const appConfigProvider = overrideRequired<AppConfig>('appConfigProvider');
