import { defineConfig, mergeConfig } from 'vitest/config';
import viteConfig from './vite.config';

// The app's plugins come along, so a page's <van-*> tags resolve (with their styles) in tests as in the build.
export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      // Vant's per-component style imports are CSS files; let Vite handle them instead of Node.
      server: { deps: { inline: ['vant'] } },
      projects: [
        {
          extends: true,
          test: {
            name: 'app',
            include: ['tests/**/*.test.ts'],
            exclude: ['tests/server/**'],
            environment: 'happy-dom',
            // Vant's components import their CSS; let Vite handle it instead of node.
            server: { deps: { inline: ['vant'] } },
          },
        },
        {
          extends: true,
          test: { name: 'server', include: ['tests/server/**/*.test.ts'], environment: 'node' },
        },
      ],
    },
  }),
);
