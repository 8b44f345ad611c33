import { defineConfig } from 'vitest/config';

export default defineConfig({
  // The contract's TypeScript sources, as tsx takes them (plain node takes its compiled build);
  // after it, Vite's defaults for code run in Node, less "module": that one would take packages'
  // bundler-only builds (the AWS SDK's dist-es, whose imports name no file extension).
  ssr: {
    resolve: { conditions: ['@veltonami/source', 'node', 'development|production'] },
  },
  test: {
    include: ['test/**/*.test.ts'],
    globalSetup: ['test/helpers/global-setup.ts'],
    // better-sqlite3 and sharp are native modules; child processes keep them apart cleanly.
    pool: 'forks',
    testTimeout: 30_000,
    hookTimeout: 30_000,
  },
});
