import { configDefaults, defineConfig, mergeConfig } from 'vitest/config';
import viteConfig from './vite.config.ts';

// Tests that post to a running local server over real HTTP. They share the one
// server of the run (and its scripts), so their files run one after another.
const LIVE_SERVER_TESTS = ['src/utils/http.test.ts', 'src/utils/project_method.test.ts'];

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      environment: 'jsdom',
      globals: true,
      setupFiles: ['src/test_setup.ts'],
      restoreMocks: true,
      // a loaded machine (a full run beside browser flows) can take seconds to mount a screen
      testTimeout: 20_000,
      projects: [
        {
          extends: true,
          test: {
            name: 'unit',
            include: ['src/**/*.test.{ts,tsx}', 'test-server/**/*.test.ts'],
            exclude: [...configDefaults.exclude, ...LIVE_SERVER_TESTS],
          },
        },
        {
          extends: true,
          test: {
            name: 'live-server',
            include: LIVE_SERVER_TESTS,
            globalSetup: ['test-server/vitest_global_setup.ts'],
            setupFiles: ['test-server/vitest_live_env.ts'],
            fileParallelism: false,
          },
        },
      ],
    },
  }),
);
