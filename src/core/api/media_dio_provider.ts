import axios from 'axios';
import { provider } from '../providers/provider';

/** The plain HTTP client of media downloads: no base address, no sign-in, no cookies. */
export const mediaDioProvider = provider('mediaDioProvider', () => axios.create({ withCredentials: false }), {
  keepAlive: true,
});
