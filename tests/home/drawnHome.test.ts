/*
 * Mounts the home page over a document that already shows a pre-drawn first screen and checks
 * which events make the page remove it. The drawn screen consists of an element and a class on the
 * root element, both named by DRAWN_HOME, and it counts as gone only when neither is left. Each
 * test chooses the banner answer, opens the page through openHome and then triggers picture events
 * or page hooks.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DRAWN_HOME } from '../../common/firstAnswers';
import { installFakePlatform } from '../fakes/platform';
import { mountPage } from '../fakes/page';
import Home from '@/pages/service/service.vue';

/** The document as the backend serves the home: its drawn first screen, shown. */
function drawnDocument() {
  document.body.insertAdjacentHTML('afterbegin', `<div id="${DRAWN_HOME.element}"></div>`);
  document.documentElement.classList.add(DRAWN_HOME.shown);
}
/**
 * Either trace is enough for true, so a false result proves that both the element and the class
 * were taken away.
 */
const drawn = () => document.getElementById(DRAWN_HOME.element) !== null || document.documentElement.classList.contains(DRAWN_HOME.shown);

async function openHome(banners: unknown) {
  const fake = installFakePlatform();
  fake.http.on('* /api/:a', { body: { data: {} } });
  fake.http.on('GET /api/package/sliders/list', { body: { data: banners } });
  fake.http.on('GET /api/package/mall/all/products', { body: { data: [], meta: {} } });
  // The drawn screen has to be in place before the mount, because the page may remove it while it
  // is still opening, as in the test without a first banner.
  drawnDocument();
  return mountPage(Home, { route: 'pages/service/service' });
}

describe('the home takes the drawn first screen away', () => {
  // The document is shared by the tests here, so a screen left by one of them would make the next
  // start with traces of its own.
  afterEach(() => {
    document.getElementById(DRAWN_HOME.element)?.remove();
    document.documentElement.classList.remove(DRAWN_HOME.shown);
  });

  it('once its own first banner picture is in, not before', async () => {
    const page = await openHome({ service_index: [{ id: 1, path: '/uploads/a.svg' }, { id: 2, path: '/uploads/b.svg' }] });
    const [first, second] = page.wrapper.findAll('[data-test=banner]');
    // The second picture loads first on purpose: a page reacting to just any banner would drop the
    // drawn screen here, with its first picture still missing.
    await second.trigger('load');
    await page.settle();
    expect(drawn()).toBe(true);
    await first.trigger('load');
    await page.settle();
    expect(drawn()).toBe(false);
  });

  // A failed picture must release the screen as well, otherwise the drawn copy would cover the
  // home for good.
  it('when its first banner picture cannot load', async () => {
    const page = await openHome({ service_index: [{ id: 1, path: '/uploads/a.svg' }] });
    await page.wrapper.find('[data-test=banner]').trigger('error');
    expect(drawn()).toBe(false);
  });

  it('at once when the answer names no first banner', async () => {
    // Tiles alone are no reason to wait: without service_index there is no first picture whose
    // load could end the drawn screen.
    await openHome({ service_jg_index: [{ id: 5, path: '/uploads/t.svg', description: '推拿按摩' }] });
    expect(drawn()).toBe(false);
  });

  it.each(['onHide', 'onUnload'] as const)('when another page covers it or it closes (%s)', async (hook) => {
    const page = await openHome({ service_index: [{ id: 1, path: '/uploads/a.svg' }] });
    expect(drawn()).toBe(true);
    await page.hook(hook);
    expect(drawn()).toBe(false);
  });

  it('when the customer scrolls the home beneath it', async () => {
    const page = await openHome({ service_index: [{ id: 1, path: '/uploads/a.svg' }] });
    await page.hook('onPageScroll', { scrollTop: 30 });
    expect(drawn()).toBe(false);
  });
});
