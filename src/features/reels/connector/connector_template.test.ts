/*
 * Builds the settings text and checks it in two ways: parsed, to compare the environment entries,
 * and as raw lines, since parsing would hide the indentation and the order of members.
 */
import { describe, expect, it } from 'vitest';
import { connectorTemplate, TOKEN_PLACEHOLDER } from './connector_template';

const env = (base: string, origin: string) =>
  JSON.parse(connectorTemplate(base, origin)).mcpServers['reel-studio'].env;

describe('connector template', () => {
  it.each([
    ['https://api.example.ir/api/v1', 'https://example.ir', 'https://api.example.ir/api/v1'],
    ['', 'https://example.ir', 'https://example.ir/api/v1'],
    ['/backend/api', 'https://example.ir', 'https://example.ir/backend/api'],
  ])('base %s on %s reaches %s, with only the placeholder token', (base, origin, url) => {
    // Equality covers the whole object, so an additional entry in env fails the test too.
    expect(env(base, origin)).toEqual({ REEL_STUDIO_API_URL: url, REEL_STUDIO_TOKEN: TOKEN_PLACEHOLDER });
  });

  it('is indented by two spaces, members in order', () => {
    expect(connectorTemplate('', 'https://a.ir').split('\n').slice(0, 4)).toEqual([
      '{',
      '  "mcpServers": {',
      '    "reel-studio": {',
      '      "command": "/absolute/path/to/backend/.venv/bin/reel-studio-mcp",',
    ]);
  });
});
