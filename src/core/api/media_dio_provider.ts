import { provider } from '../providers/provider';
import { mediaDio } from './web_download';

/** The media download client, for the stem cache, voice notes and reel media. */
export const mediaDioProvider = provider('mediaDioProvider', () => mediaDio, { keepAlive: true });
