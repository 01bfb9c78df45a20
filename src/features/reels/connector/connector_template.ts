/** The settings a staff member gives an assistant to reach the studio through the connector on their computer. */

/** Never the signed-in user's token: the user puts their own there. */
export const TOKEN_PLACEHOLDER = 'PASTE_YOUR_PRIVATE_STAFF_ACCESS_TOKEN_HERE';

/** The API base resolved against the web origin: an absolute base stays as it is, a path joins the origin. */
export function connectorApiUrl(apiBaseUrl: string, webOrigin: string): string {
  return new URL(apiBaseUrl || '/api/v1', `${webOrigin}/`).toString();
}

export function connectorTemplate(apiBaseUrl: string, webOrigin: string): string {
  const settings = {
    mcpServers: {
      'reel-studio': {
        command: '/absolute/path/to/backend/.venv/bin/reel-studio-mcp',
        env: {
          REEL_STUDIO_API_URL: connectorApiUrl(apiBaseUrl, webOrigin),
          REEL_STUDIO_TOKEN: TOKEN_PLACEHOLDER,
        },
      },
    },
  };
  return JSON.stringify(settings, null, 2);
}
