/** Deployment settings. Both default to the origin the app is served from. */
export interface AppConfig {
  /** Base URL of the backend REST API; its path ends in "/api/v1". */
  readonly apiBaseUrl: string;
  /** The product's public web origin, used in invite and share links. */
  readonly webOrigin: string;
}

export function readAppConfig(env: Record<string, string | undefined>, origin: string): AppConfig {
  const webOrigin = (env.VITE_WEB_ORIGIN || origin).replace(/\/+$/, '');
  const apiBaseUrl = (env.VITE_API_BASE_URL || `${origin}/api/v1`).replace(/\/+$/, '');
  return { apiBaseUrl, webOrigin };
}
