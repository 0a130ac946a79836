import { fileURLToPath, URL } from 'node:url';
import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import components from 'unplugin-vue-components/vite';
import { VantResolver } from 'unplugin-vue-components/resolvers';
import { preloadFirstPage } from './scripts/preload-first-page.ts';
import { componentImports } from './scripts/component-imports.ts';
import { iconFontFile } from './scripts/icon-font-file.ts';
import { FIRST_SCREEN_LAZY_CODE, FIRST_SCREENS } from './scripts/first-screens.ts';

const backend = `http://127.0.0.1:${process.env.API_PORT ?? 8080}`;

export default defineConfig({
  // The entry page is the registry's entry page; a page's route is its path under src/.
  plugins: [
    vue(),
    // A template's <van-*> tag brings its component and its styles: pages import neither by hand.
    // Our own components stay imported by name (no folder scan); src/components.d.ts types the tags.
    components({ globs: [], resolvers: [VantResolver()], dts: process.env.VITEST ? false : 'src/components.d.ts' }),
    componentImports('vant'),
    iconFontFile(),
    preloadFirstPage({
      entry: 'src/pages/service/service.vue',
      pages: /\/src\/((?:pages|pagesBase|pagesUser|pagesMall|pagesTech)\/.+)\.vue$/,
      firstScreens: FIRST_SCREENS,
      // The logo is the largest thing these screens show; it is drawn from a table, unseen by the build.
      pictures: { 'pagesTech/pages/login/login': ['src/static/images2/logo.png'], 'pagesTech/pages/register/register': ['src/static/images2/logo.png'] },
      lazyCode: FIRST_SCREEN_LAZY_CODE,
    }),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  define: {
    // Empty means "the origin the app is served from"; an operator build sets its backend here.
    __BASE_URL__: JSON.stringify(process.env.BASE_URL ?? ''),
    __APP_ID__: JSON.stringify(process.env.APP_ID ?? ''),
    // The payroll service's signing pages (https); empty means the local backend's simulation.
    __PAYROLL_URL__: JSON.stringify(process.env.PAYROLL_URL ?? ''),
  },
  // The manifest lets scripts/check-bundle.ts name the chunks it measures; the server serves no dot-folders.
  // Pictures up to 2 KB (the tab bar's icons) travel inside the code; a larger placeholder inside a
  // chunk every first screen loads would cost each of them its bytes, shown or not.
  build: { outDir: 'dist', target: 'es2020', chunkSizeWarningLimit: 800, manifest: true, assetsInlineLimit: 2048 },
  server: {
    host: '127.0.0.1',
    proxy: Object.fromEntries(['/api', '/uploads', '/dev', '/h5', '/seller', '/mall'].map((p) => [p, backend])),
  },
});
