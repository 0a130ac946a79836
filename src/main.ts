// Boot: the platform, the Vue app with page hooks and filters, the app object, then the first page.
import { createApp, nextTick } from 'vue';
import './styles/theme.css';
import './styles/frame.css';
import { installPlatform, setApp } from '@/platform';
import { createBrowserPlatform } from '@/platform/browser';
import { pageInAddress } from '@/platform/browser/address';
import { installPageHooks } from '@/platform/pageHooks';
import AppFrame from '@/platform/ui/AppFrame.vue';
import { installFilters } from '@/utils/filters';
import { loadIconFontLater } from '@/platform/iconFont';
import { registry } from '@/pages';
import App from '@/App';

const browserPlatform = createBrowserPlatform();
installPlatform(browserPlatform);

const app = createApp(AppFrame, { router: browserPlatform.router, tabBar: registry.tabBar });
installPageHooks(app);
installFilters(app);
setApp(App);
app.mount('#app');

// Browser tests drive the router and hand in launch links through this door. Only the browser tests'
// build (mode "e2e") has it; the shipped build drops this block whole.
if (import.meta.env.MODE === 'e2e' && new URLSearchParams(location.search).has('e2e')) {
  Object.assign(window, { __platform: browserPlatform });
}

const query = Object.fromEntries(new URLSearchParams(location.search));
// The launch screen stays until the first page has rendered.
void browserPlatform.router
  .launch(pageInAddress())
  .then(() => nextTick())
  .finally(() => document.getElementById('launch')?.remove());
void App.onLaunch();
loadIconFontLater();
App.onShow({ query });
browserPlatform.system.onForeground(() => App.onShow({ query }));
