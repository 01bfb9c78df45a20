import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { isolationHeaders, securityHeaders } from './dev_backend/security_headers.ts';
import { testPages, testPageTemplate } from './e2e/test_pages.ts';

/** The browser tests' own pages, built in e2e mode only. */
const testPageRoot = resolve(import.meta.dirname, 'e2e');

/**
 * Writes a brotli (best level) and a gzip (best level) copy beside every text file of the build, so the server
 * sends those instead of compressing on the fly at its quicker, larger levels.
 */
function precompressed(): Plugin {
  let outDir = '';
  return {
    name: 'kelmira-precompressed',
    apply: 'build',
    enforce: 'post',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle: {
      order: 'post',
      handler() {
        const files = readdirSync(outDir, { recursive: true, withFileTypes: true });
        for (const file of files) {
          if (!file.isFile() || !/\.(js|css|html|svg|json|webmanifest|wasm)$/.test(file.name)) continue;
          const path = join(file.parentPath, file.name);
          const bytes = readFileSync(path);
          if (bytes.length < 1024) continue;
          writeFileSync(
            `${path}.br`,
            brotliCompressSync(bytes, {
              params: { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY },
            }),
          );
          writeFileSync(`${path}.gz`, gzipSync(bytes, { level: 9 }));
        }
      },
    },
  };
}

/**
 * The router library makes its link and form components with calls the bundler cannot tell are pure and names
 * them for the developer tools, which keeps every one (and what it uses) in the entry whether a page uses it
 * or not. Marked pure and unnamed, the unused ones fall away.
 */
function routerComponentsTreeShaken(): Plugin {
  return {
    name: 'kelmira-router-components-tree-shaken',
    apply: 'build',
    transform(code, id) {
      if (!id.includes('/node_modules/react-router/')) return null;
      const shaken = code
        .replace(/= (React\d*)\.forwardRef\(/g, '= /* @__PURE__ */ $1.forwardRef(')
        .replace(/^\w+\.displayName = "\w+";$/gm, '');
      // Every line stays where it was, so the library's own source map still holds.
      return { code: shaken, map: null };
    },
  };
}

/**
 * The router library's package points every import at its development build, which differs from its production
 * build only in the warnings it writes for the developer; the app's build takes the production one.
 */
function routerProductionBuild(): Plugin {
  const production = resolve(import.meta.dirname, 'node_modules/react-router/dist/production');
  const entries: Record<string, string> = {
    'react-router': join(production, 'index.mjs'),
    'react-router/dom': join(production, 'dom-export.mjs'),
  };
  return {
    name: 'kelmira-router-production-build',
    apply: 'build',
    enforce: 'pre',
    resolveId(source) {
      return entries[source] ?? null;
    },
  };
}

export default defineConfig(({ mode }) => ({
  // The dev server's module reloading runs inline scripts, which the content security policy forbids.
  server: { headers: isolationHeaders },
  preview: { headers: securityHeaders },
  plugins: [
    routerProductionBuild(),
    routerComponentsTreeShaken(),
    react(),
    testPageTemplate(testPageRoot),
    // The browser tests' build is served by the stand-in compressing on the fly; the public build ships both.
    mode === 'e2e' ? null : precompressed(),
    VitePWA({
      strategies: 'injectManifest',
      srcDir: 'src/service_worker',
      filename: 'service_worker.ts',
      registerType: 'prompt',
      injectRegister: false,
      manifest: {
        name: 'کلمیرا',
        short_name: 'کلمیرا',
        lang: 'fa',
        dir: 'rtl',
        id: '/app',
        start_url: '/app',
        scope: '/',
        display: 'standalone',
        background_color: '#ffffff',
        theme_color: '#7c3aed',
        icons: [{ src: '/icon.svg', sizes: 'any', type: 'image/svg+xml', purpose: 'any' }],
      },
      injectManifest: {
        rollupFormat: 'iife',
        globPatterns: ['**/*.{js,css,html,svg,woff2}'],
        // The Opus decoder ships a speech-enhancement model we never load; installs should not fetch it.
        globIgnores: ['**/opus-ml-*.js'],
        maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
      },
    }),
  ],
  worker: { format: 'es' },
  build: {
    target: 'es2022',
    // The browsers the app is for preload modules themselves; one that cannot still loads each module, only later.
    modulePreload: { polyfill: false },
    // Source maps only in the build the browser tests run, so the public build gives none away.
    sourcemap: mode === 'e2e',
    rollupOptions:
      mode === 'e2e'
        ? { input: { main: resolve(import.meta.dirname, 'index.html'), ...testPages(testPageRoot) } }
        : {},
  },
}));
