import { defineConfig, mergeConfig } from 'vitest/config';
import viteConfig from './vite.config.ts';

// Business times have one zone whatever the machine's: the tests run far from it (and the browser
// tests likewise), so a date read or written on the machine's clock fails here.
process.env.TZ = 'America/New_York';

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      // Vant's style entry points import CSS, which only the bundler can load.
      server: { deps: { inline: [/vant/] } },
      // Several suites share the machine: a test is judged by what it checks, not by a 5 s clock.
      testTimeout: 20000,
      projects: [
        {
          extends: true,
          test: {
            name: 'app',
            environment: 'happy-dom',
            include: ['src/**/*.test.ts', 'build/**/*.test.ts'],
            setupFiles: ['src/test-setup.ts'],
          },
        },
        {
          extends: true,
          test: {
            name: 'server',
            environment: 'node',
            include: ['server/**/*.test.ts'],
          },
        },
      ],
    },
  }),
);
