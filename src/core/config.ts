/** Deployment settings; the addresses default to the origin the app is served from. */
export interface AppConfig {
  /** Base URL of the backend REST API; its path ends in "/api/v1". */
  readonly apiBaseUrl: string;
  /** The product's public web origin, used in invite and share links. */
  readonly webOrigin: string;
  /** The host of the messaging service's links; only bot links on it are opened. */
  readonly telegramLinkHost: string;
  /** The bot that sends sign-in codes and alerts, without "@". */
  readonly telegramBotUsername: string;
  /** The bot's link, which a number abroad opens before it can get codes. */
  readonly telegramBotUrl: string;
  /** The public (VAPID) key of the backend's push sender, base64url; without it the web offers no push. */
  readonly pushServerKey: string | null;
  /** The product's web domain as users see it, the watermark of the reel templates. */
  readonly reelWatermark: string;
  /** Lower-case hosts of the accepted payment gateways; their subdomains are accepted too. */
  readonly paymentGatewayHosts: readonly string[];
  /** The photo-sharing service's web host, where educators' profile handles link to. */
  readonly instagramHost: string;
}

const shippedGatewayHosts = 'pay.kelmira.ir,gateway.kelmira.ir,ipg.kelmira.ir';

export function readAppConfig(env: Record<string, string | undefined>, origin: string): AppConfig {
  const webOrigin = (env.VITE_WEB_ORIGIN || origin).replace(/\/+$/, '');
  const apiBaseUrl = (env.VITE_API_BASE_URL || `${origin}/api/v1`).replace(/\/+$/, '');
  const telegramLinkHost = env.VITE_TELEGRAM_LINK_HOST || 't.me';
  const telegramBotUsername = (env.VITE_TELEGRAM_BOT_USERNAME || 'kelmira_bot').replace(/^@/, '');
  const telegramBotUrl = `https://${telegramLinkHost}/${telegramBotUsername}`;
  const pushServerKey = env.VITE_PUSH_SERVER_KEY?.trim() || null;
  const reelWatermark = env.VITE_REEL_WATERMARK || new URL(webOrigin).host.replace(/^www\./, '');
  const paymentGatewayHosts = (env.VITE_PAYMENT_GATEWAY_HOSTS || shippedGatewayHosts)
    .split(',')
    .map((host) => host.trim().toLowerCase())
    .filter((host) => host !== '');
  const instagramHost = (env.VITE_INSTAGRAM_HOST || 'instagram.com').trim().toLowerCase();
  return {
    apiBaseUrl,
    webOrigin,
    telegramLinkHost,
    telegramBotUsername,
    telegramBotUrl,
    pushServerKey,
    reelWatermark,
    paymentGatewayHosts,
    instagramHost,
  };
}
