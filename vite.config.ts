/*
 * Serves and bundles the app, checking the VITE_ settings before a production build gets its
 * configuration; dev and preview share one loopback address, port and header set.
 */
import { defineConfig, loadEnv } from 'vite';
import react from '@vitejs/plugin-react';
import { checkServiceBase, checkTestOnlySettings, checkTileUrl } from './scripts/build-settings.ts';
import { PAGE_HEADERS } from './scripts/page-headers.mjs';
import { compiledCatalogues } from './scripts/catalogue-plugin.ts';
import { contentSecurity } from './scripts/content-security.ts';

export default defineConfig(({ mode, command }) => {
  // Only VITE_ names land in env, so the port below is read from process.env.
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  // Preview defaults to production mode too, but its command is 'serve', so it skips these checks.
  if (command === 'build' && mode === 'production') {
    // A release build must talk to the service over TLS (loopback builds for tests excepted).
    checkServiceBase(env.VITE_API_BASE);
    checkTileUrl(env.VITE_TILE_URL);
    checkTestOnlySettings(env);
  }
  // With strictPort, a taken port stops the server instead of moving it to the next one.
  return {
    plugins: [compiledCatalogues(), react(), contentSecurity(env, mode === 'production')],
    base: './',
    server: {
      host: '127.0.0.1',
      port: Number(process.env.KAVOLIN_WEB_PORT ?? 5173),
      strictPort: true,
      headers: PAGE_HEADERS,
    },
    preview: {
      host: '127.0.0.1',
      port: Number(process.env.KAVOLIN_WEB_PORT ?? 5173),
      strictPort: true,
      headers: PAGE_HEADERS,
    },
    build: { target: 'es2022', sourcemap: false, assetsInlineLimit: 0 },
  };
});
