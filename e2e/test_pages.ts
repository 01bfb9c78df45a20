import { readdirSync } from 'node:fs';
import { resolve, sep } from 'node:path';
import type { Plugin } from 'vite';

/** Pages only the browser tests open (a kit gallery and the like): `<root>/<name>/index.html`. */
export function testPages(root: string): Record<string, string> {
  const pages: Record<string, string> = {};
  for (const entry of readdirSync(root, { withFileTypes: true })) {
    if (entry.isDirectory() && readdirSync(resolve(root, entry.name)).includes('index.html')) {
      pages[entry.name] = resolve(root, entry.name, 'index.html');
    }
  }
  return pages;
}

const head = (title: string) => `<!doctype html>
<html lang="fa" dir="rtl">
  <head>
    <meta charset="UTF-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <title>${title}</title>
  </head>
  <body>
`;

/** A test page under `root` holds only its `<title>` and its body; this gives every one the same head. */
export function testPageTemplate(root: string): Plugin {
  return {
    name: 'test-page-template',
    transformIndexHtml: {
      order: 'pre',
      handler(html, { filename }) {
        if (!resolve(filename).startsWith(root + sep)) return html;
        const title = /<title>(.*?)<\/title>\s*/s.exec(html);
        if (!title) throw new Error(`${filename}: a test page starts with its <title>`);
        return `${head(title[1] ?? '')}${html.replace(title[0], '').trim()}\n  </body>\n</html>\n`;
      },
    },
  };
}
