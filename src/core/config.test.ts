import { describe, expect, it } from 'vitest';
import { readAppConfig } from './config';

describe('readAppConfig', () => {
  it('defaults both settings to the serving origin', () => {
    expect(readAppConfig({}, 'http://127.0.0.1:5000')).toEqual({
      apiBaseUrl: 'http://127.0.0.1:5000/api/v1',
      webOrigin: 'http://127.0.0.1:5000',
    });
  });
  it('takes explicit settings without trailing slashes', () => {
    const config = readAppConfig(
      { VITE_API_BASE_URL: 'https://api.example.ir/api/v1/', VITE_WEB_ORIGIN: 'https://example.ir/' },
      'http://127.0.0.1:5000',
    );
    expect(config).toEqual({ apiBaseUrl: 'https://api.example.ir/api/v1', webOrigin: 'https://example.ir' });
  });
});
