import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { compiledCatalogues } from './scripts/catalogue-plugin.ts';

export default defineConfig({
  plugins: [compiledCatalogues(), react()],
  test: {
    // screen tests talk to an in-process stand-in; a loaded machine must not turn a slow run into a failure
    testTimeout: 20_000,
    projects: [
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
          setupFiles: ['src/test/setup-texts.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'jsdom',
          environment: 'jsdom',
          include: ['src/**/*.test.tsx'],
          setupFiles: ['src/test/setup-texts.ts', 'src/test/setup-dom.ts'],
        },
      },
    ],
  },
});
