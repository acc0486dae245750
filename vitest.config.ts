import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';

// A test waits for what it checks, never for a time; these limits only end a test that hangs,
// and leave a busy machine all the time it needs.
const semPressa = { testTimeout: 30_000, hookTimeout: 60_000 };

export default defineConfig({
  test: {
    projects: [
      {
        test: {
          name: 'unit',
          ...semPressa,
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
          ...semPressa,
          environment: 'jsdom',
          include: ['src/**/*.test.tsx'],
          setupFiles: ['src/testing/setupDom.ts'],
        },
      },
    ],
  },
});
