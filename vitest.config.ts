import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';

// Generous limits: a busy machine (other test runs beside this one) must pass the same tests.
const limites = { testTimeout: 60_000, hookTimeout: 60_000 };

export default defineConfig({
  test: {
    projects: [
      {
        test: {
          name: 'unit',
          ...limites,
          environment: 'node',
          include: ['src/**/*.test.ts', 'backoffice/**/*.test.ts', 'scripts/**/*.test.ts'],
          // One back office for the whole run; each test file works on its own data set in it.
          globalSetup: ['src/testing/backofficeGlobalSetup.ts'],
        },
      },
      {
        plugins: [react()],
        test: {
          name: 'dom',
          ...limites,
          environment: 'jsdom',
          include: ['src/**/*.test.tsx'],
          setupFiles: ['src/testing/setupDom.ts'],
        },
      },
    ],
  },
});
