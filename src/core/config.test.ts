/*
 * Passes plain objects as the environment to readAppConfig and compares the whole result, so a
 * setting added to the config must be added here too. One case leaves everything to the defaults,
 * the other sets each variable the function reads.
 */
import { describe, expect, it } from 'vitest';
import { readAppConfig } from './config';

describe('readAppConfig', () => {
  it('defaults the addresses to the serving origin', () => {
    expect(readAppConfig({}, 'http://127.0.0.1:5000')).toEqual({
      apiBaseUrl: 'http://127.0.0.1:5000/api/v1',
      webOrigin: 'http://127.0.0.1:5000',
      telegramLinkHost: 't.me',
      telegramBotUsername: 'kelmira_bot',
      telegramBotUrl: 'https://t.me/kelmira_bot',
      pushServerKey: null,
      reelWatermark: '127.0.0.1:5000',
      paymentGatewayHosts: ['pay.kelmira.ir', 'gateway.kelmira.ir', 'ipg.kelmira.ir'],
      instagramHost: 'instagram.com',
    });
  });
  it('takes explicit settings without trailing slashes or a leading "@"', () => {
    const config = readAppConfig(
      {
        VITE_API_BASE_URL: 'https://api.example.ir/api/v1/',
        VITE_WEB_ORIGIN: 'https://example.ir/',
        VITE_TELEGRAM_LINK_HOST: 'telegram.me',
        VITE_TELEGRAM_BOT_USERNAME: '@example_bot',
        VITE_PUSH_SERVER_KEY: ' BFk3-key ',
        VITE_REEL_WATERMARK: 'example.ir',
        VITE_PAYMENT_GATEWAY_HOSTS: ' Pay.Example.ir, ,gateway.localhost',
        VITE_INSTAGRAM_HOST: 'Photos.Example',
      },
      'http://127.0.0.1:5000',
    );
    // The gateway list splits into three entries; trimming empties the middle one, which is
    // dropped. The "@" goes before the bot link is built, so it appears in neither.
    expect(config).toEqual({
      apiBaseUrl: 'https://api.example.ir/api/v1',
      webOrigin: 'https://example.ir',
      telegramLinkHost: 'telegram.me',
      telegramBotUsername: 'example_bot',
      telegramBotUrl: 'https://telegram.me/example_bot',
      pushServerKey: 'BFk3-key',
      reelWatermark: 'example.ir',
      paymentGatewayHosts: ['pay.example.ir', 'gateway.localhost'],
      instagramHost: 'photos.example',
    });
  });
});
