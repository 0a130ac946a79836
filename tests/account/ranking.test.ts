// The contribution ranking: the own place and the own value are one account's, in both editions.
import { describe, expect, it, vi } from 'vitest';
import { useFakeClock } from '../fakes/clock';
import { installFakePlatform, settle } from '../fakes/platform';
import { mountPage } from '../fakes/page';
import Ranking from '@/pagesUser/pages/wallet/ranking/ranking.vue';

// The tests move time with vi.advanceTimersByTimeAsync, which needs fake timers, so this is set up
// before the tests are defined.
useFakeClock();

const RANK = 'GET /api/rights_value_rank';
const rows = [
  { id: 1, rank: 1, rights_value: '3000.00', user: { data: { name: '沐禾安年' } } },
  { id: 2, rank: 2, rights_value: '2600.00', user: { data: { name: '林女士' } } },
  { id: 3, rank: 3, rights_value: '2481.00', user: { data: { name: '王技师' } } },
];

/**
 * Two accounts are signed in at once, 7 and 3, and storage and globalData agree, so the result
 * does not depend on which of them the page reads.
 */
function signedIn() {
  const fake = installFakePlatform({
    storage: { access_token: 'c', access_token2: 't', userInfo: { id: 7 }, userInfo2: { id: 3 } },
    globalData: { access_token: 'c', access_token2: 't', userInfo: { id: 7 }, userInfo2: { id: 3 } },
  });
  // The technician wallet holds no contribution value: it must not reach the screen.
  fake.http.on('GET /api/technician/wallet', { body: { data: { money: '688.00', rights_value: '0.00' } } });
  // This wallet answers 0.00 as well, so a page that took the own value from either wallet would
  // show 0.00 in place of 2481.00.
  fake.http.on('GET /api/package/wallet', { body: { data: { money: '100.00', rights_value: '0.00' } } });
  return fake;
}

type Page = Awaited<ReturnType<typeof mountPage>>['wrapper'];
const figures = (w: Page) => ({ rank: w.find('[data-test=self-rank]').text(), value: w.find('[data-test=rights-value]').text() });

describe('contribution ranking', () => {
  // The same component is mounted twice; the route is what tells the editions apart.
  it.each(['pagesTech/pagesUser/pages/wallet/ranking/ranking', 'pagesUser/pages/wallet/ranking/ranking'])(
    '%s shows place and value of the ranked account, and the row at that place says the same',
    async (route) => {
      const fake = signedIn();
      fake.http.on(RANK, { body: { data: rows, meta: { header: { self_rank: '3', self_rights_value: '2481.00' }, pagination: { total: 3, current_page: 1, total_pages: 1 } } } });
      const { wrapper } = await mountPage(Ranking, { route });
      await vi.advanceTimersByTimeAsync(0);
      await settle();
      expect(figures(wrapper)).toEqual({ rank: '3', value: '2481.00' });
      // Index 2 is place 3, so the own figures in the header are checked against the row they
      // refer to.
      expect(wrapper.findAll('[data-test=rank-row]')[2].text()).toContain('2481.00');
    },
  );

  it('reads "999+" and 0.00 before the first answer, and a return reloads the own figures but not the rows', async () => {
    const fake = signedIn();
    // The request stays open until held.answer, which makes the placeholders visible to the test.
    const held = fake.http.hold(RANK);
    const { wrapper, hook } = await mountPage(Ranking, { route: 'pagesTech/pagesUser/pages/wallet/ranking/ranking' });
    await vi.advanceTimersByTimeAsync(0);
    expect(figures(wrapper)).toEqual({ rank: '999+', value: '0.00' });
    held.answer({ body: { data: rows, meta: { header: { self_rank: '3', self_rights_value: '2481.00' }, pagination: { total: 3, current_page: 1, total_pages: 1 } } } });
    await settle();
    // The second answer has one row on purpose: replacing the rows would leave 1 and appending
    // would give 4, so the 3 checked below proves they were left alone while the header figures
    // changed.
    fake.http.on(RANK, { body: { data: rows.slice(0, 1), meta: { header: { self_rank: '2', self_rights_value: '2700.00' } } } });
    await hook('onShow');
    await settle();
    expect(figures(wrapper)).toEqual({ rank: '2', value: '2700.00' });
    expect(wrapper.findAll('[data-test=rank-row]')).toHaveLength(3);
  });
});
