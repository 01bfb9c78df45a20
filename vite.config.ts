import { resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { isolationHeaders, securityHeaders } from './dev_backend/security_headers.ts';
import { testPages, testPageTemplate } from './e2e/test_pages.ts';

/** The browser tests' own pages, built in e2e mode only. */
const testPageRoot = resolve(import.meta.dirname, 'e2e');

export default defineConfig(({ mode }) => ({
  // The dev server's module reloading runs inline scripts, which the content security policy forbids.
  server: { headers: isolationHeaders },
  preview: { headers: securityHeaders },
  plugins: [
    react(),
    testPageTemplate(testPageRoot),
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
    // Source maps only in the build the browser tests run, so the public build gives none away.
    sourcemap: mode === 'e2e',
    rollupOptions:
      mode === 'e2e'
        ? { input: { main: resolve(import.meta.dirname, 'index.html'), ...testPages(testPageRoot) } }
        : {},
  },
}));
