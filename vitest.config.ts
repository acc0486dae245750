import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';
import { muiRippleStopWithoutUpdate } from './scripts/mui_ripple_stop.mjs';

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
          globalSetup: ['src/testing/backoffice_global_setup.ts'],
        },
      },
      {
        // The toolkit's touch ripple as the build changes it, for the test of that change.
        plugins: [react(), muiRippleStopWithoutUpdate()],
        test: {
          name: 'dom',
          ...limites,
          environment: 'jsdom',
          include: ['src/**/*.test.tsx', 'scripts/**/*.test.tsx'],
          server: { deps: { inline: [/@mui[\\/]material[\\/]ButtonBase[\\/]TouchRipple/] } },
          setupFiles: ['src/testing/setup_dom.ts'],
        },
      },
    ],
  },
});
