/*
 * Mounts the team, merchant application and agent application pages on a fake platform and checks
 * what they request, show and send. Each test signs in, registers its answers and only then opens
 * the page, because loading already triggers requests. Requests that must be seen while running
 * are held open and answered later, which is how double submits are tested. The expected results
 * are read from the rendered page, from the component instance and from the recorded requests,
 * notices and router calls.
 */
import { describe, expect, it, vi } from 'vitest';
import { useFakeClock } from '../fakes/clock';
import { installFakePlatform, settle } from '../fakes/platform';
import { mountPage } from '../fakes/page';
import Team from '@/pagesUser/pages/userChild/team/team.vue';
import ApplyForm from '@/pagesUser/pages/shop/applyForm/applyForm.vue';
import ApplyAgent from '@/pagesUser/pages/userChild/applyAgent/applyAgent.vue';
import { emptySellerForm } from '@/utils/referral';

useFakeClock();

const customer = { id: 7, name: '小禾', code: 'AB12' };
/**
 * The same user goes into storage and globalData, so both sources agree. Passing another userInfo
 * changes what the pages know about the account, such as an earlier seller application.
 */
const signedIn = (userInfo: Record<string, unknown> = customer) =>
  installFakePlatform({ storage: { access_token: 'c', userInfo }, globalData: { access_token: 'c', userInfo } });

/**
 * After mounting, timers due at 0 ms are run first and the pending answers are settled next, so
 * the returned page has handled every answer that is not held. The generic parameter keeps vm
 * typed as the page that was passed in.
 */
async function open<C extends Parameters<typeof mountPage>[0]>(page: C, route: string) {
  const mounted = await mountPage(page, { route });
  await vi.advanceTimersByTimeAsync(0);
  await settle();
  return mounted;
}

/**
 * Extra fields come last and win, so a test can blank the name or change the level of one member.
 */
const member = (id: number, extra: Record<string, unknown> = {}) => ({ id, name: `成员${id}`, phone: '137****0001', level: 1, level_title: '健康会员', ...extra });

describe('team page', () => {
  // The two requests fail in different ways, one with an HTTP 500 and one without any response,
  // and each has to be survived independently of the other.
  it('shows 0 and stops loading when both requests fail', async () => {
    const fake = signedIn();
    fake.http.on('GET /api/user/commission_center', { status: 500, body: { status_code: 500, message: '服务器错误' } });
    fake.http.on('GET /api/user/direct_list', { fail: 'request:fail timeout' });
    const { wrapper, vm } = await open(Team, 'pagesUser/pages/userChild/team/team');
    expect(wrapper.find('[data-test="team-size"]').text()).toBe('0');
    // A status stuck on loading would leave the list waiting for an answer that has already
    // failed.
    expect(vm.loadStatus).not.toBe('loading');
  });

  // Both routes mount the same page with the same answers; only the last word group differs, 直推记录
  // against 邀请记录. The figures come from separate fields: childrenIds gives the 8 for the whole
  // team, children_count the 5 direct referrals.
  it.each([
    ['pagesUser/pages/userChild/team/team', '其中直推 5 人（即下方直推记录）'],
    ['pagesTech/pagesUser/pages/userChild/team/team', '其中直推 5 人（即下方邀请记录）'],
  ])('%s says the team counts every level and the list the direct referrals', async (route, direct) => {
    const fake = signedIn();
    fake.http.on('GET /api/user/commission_center', { body: { data: { childrenIds: 8, children_count: 5 } } });
    fake.http.on('GET /api/user/direct_list', { body: { data: [], meta: { pagination: { total: 0 } } } });
    const { wrapper } = await open(Team, route);
    expect(wrapper.find('[data-test="team-size"]').text()).toBe('8');
    expect(wrapper.find('[data-test="team-direct"]').text()).toBe(direct);
  });

  it('ends the list on a short first page and asks nothing more at the bottom', async () => {
    const fake = signedIn();
    fake.http.on('GET /api/user/commission_center', { body: { data: { childrenIds: 3 } } });
    // The answer has no pagination, so the end of the list has to follow from the three rows
    // themselves. Member 2 has no name and member 3 has level 5, so neither gets a badge, and
    // member 2 shows its phone number.
    fake.http.on('GET /api/user/direct_list', { body: { data: [member(1), member(2, { name: '', level: 0 }), member(3, { level: 5 })], meta: {} } });
    const { wrapper, hook } = await open(Team, 'pagesUser/pages/userChild/team/team');
    const rows = wrapper.findAll('[data-test="team-member"]');
    expect(rows.map((r) => r.find('[data-test="badge"]').exists())).toEqual([true, false, false]);
    expect(rows[1].find('.member__text').text()).toBe('137****0001');
    // Counting the requests before reaching the bottom and again afterwards catches an additional
    // request to whatever address.
    const asked = fake.http.requests.length;
    await hook('onReachBottom');
    await settle();
    expect(fake.http.requests.length).toBe(asked);
    expect(wrapper.find('[data-test="load-more"]').text()).toBe('没有更多数据了');
  });
});

describe('merchant application', () => {
  const ROUTE = 'pagesUser/pages/shop/applyForm/applyForm';
  // One industry for each shop type, so the picker's content shows which type it was filtered by.
  const industries = [
    { id: 1, title: '养生保健', type: 'default' },
    { id: 5, title: '推拿按摩', type: 'offline' },
  ];
  // Must run before open, since both lists have to have an answer ready when the page asks for
  // them.
  const lists = (fake: ReturnType<typeof signedIn>) => {
    fake.http.on('GET /api/project/default/indust', { body: { data: industries } });
    fake.http.on('GET /api/package/areas/all', { body: { data: [] } });
  };

  it('fills a rejected application in from the application itself, documents included', async () => {
    // The signed-in user carries only the id and status of the application. Status 3 makes the
    // page fetch the application, and everything else in the form has to come from that answer.
    const fake = signedIn({ ...customer, seller: { data: { id: 3, status: 3 } } });
    lists(fake);
    fake.http.on('GET /api/sellers/apply', {
      body: { data: { status: 3, type: 'offline', shop_name: '王师傅足道', baozj: '1000.00', area: ['广东省', '广州市', '越秀区'], id_cards: ['/f', '/b'], credentials: ['/y'], ext: { company_name: 'C', license: '/l' }, indust: { data: { title: '推拿按摩' } } } },
    });
    const { vm, wrapper } = await open(ApplyForm, ROUTE);
    expect(vm.form).toMatchObject({ type: 'offline', shop_name: '王师傅足道', baozj: '1000', id_cards: ['/f', '/b'], credentials: ['/y'] });
    expect(vm.address).toBe('广东省 广州市 越秀区');
    // The record has an industry title but no industry id, so the text must be taken from indust.
    expect(wrapper.find('[data-test="industry"]').text()).toContain('推拿按摩');
    // The answer holds four documents: both sides of the identity card, the credentials and the
    // licence.
    expect(wrapper.findAll('[data-test="doc-set"]')).toHaveLength(4);
  });

  // Same sign-in with status 1, so the status alone decides whether the application is fetched.
  it('asks nothing of an application that is not rejected', async () => {
    const fake = signedIn({ ...customer, seller: { data: { id: 3, status: 1 } } });
    lists(fake);
    await open(ApplyForm, ROUTE);
    expect(fake.http.requests.map((r) => r.url)).not.toContainEqual(expect.stringContaining('/sellers/apply'));
  });

  it('clears the industry when the shop type changes, and then lists the other type', async () => {
    const fake = signedIn();
    lists(fake);
    const { vm, wrapper } = await open(ApplyForm, ROUTE);
    // Before any choice the form lists only the industry of type default.
    expect(vm.industryColumns.map((c) => c.text)).toEqual(['养生保健']);
    // An industry is picked first so that there is something to clear. Kept after the switch, id 1
    // would belong to a type that the new list no longer offers.
    vm.onIndustry({ selectedOptions: [{ text: '养生保健', value: 1 }] });
    await wrapper.find('[data-test="type-offline"]').trigger('click');
    expect(vm.form.industry).toBe('');
    expect(wrapper.find('[data-test="industry"]').text()).toContain('选择行业分类');
    expect(vm.industryColumns.map((c) => c.text)).toEqual(['推拿按摩']);
  });

  it('sends one application however often it is submitted while the request runs', async () => {
    const fake = signedIn();
    lists(fake);
    // Holding the answer keeps the page busy, so the further submits below fall into the time when
    // the request is still running.
    const held = fake.http.hold('POST /api/sellers');
    const { vm, wrapper } = await open(ApplyForm, ROUTE);
    // Every required field is filled, because a form that fails its checks would send nothing and
    // the count of one would prove nothing about repeated submits.
    vm.form = { ...emptySellerForm(), shop_name: 'A', logo: '/l', ext: { company_name: 'C', license: '/j' }, name: 'N', phone: 'P', baozj: '0', area_id: 9, photos: ['/p'], credentials: ['/y'], id_cards: ['/f', '/b'] };
    vm.checked = true;
    await wrapper.find('form').trigger('submit');
    await wrapper.find('form').trigger('submit');
    // The button is a second way into the same submit, so the form event and the click have to
    // share one busy guard.
    await wrapper.find('[data-test="apply-submit"]').trigger('click');
    await settle();
    expect(fake.http.requests.filter((r) => r.method === 'POST')).toHaveLength(1);
    // attributes returns undefined for an attribute that is absent, so being defined means the
    // button is disabled.
    expect(wrapper.find('[data-test="apply-submit"]').attributes('disabled')).toBeDefined();
    held.answer({ status: 422, body: { status_code: 422, message: '请上传营业执照！', errors: { credentials: ['请上传营业执照！'] } } });
    await settle();
    // Refused: the form stays as it was and may be sent again.
    expect(vm.form.shop_name).toBe('A');
    // The refusal has to release the guard too; if only success did so, the form could not be sent
    // again after a 422.
    expect(vm.busy).toBe(false);
  });
});

describe('agent application', () => {
  it('checks before sending and sends once while the request runs', async () => {
    const fake = signedIn();
    fake.http.on('GET /api/package/areas/all', { body: { data: [] } });
    const held = fake.http.hold('POST /api/user/agents');
    const { vm, wrapper } = await open(ApplyAgent, 'pagesUser/pages/userChild/applyAgent/applyAgent');
    // The form is still empty here, so this submit must end at the first check with one notice.
    await wrapper.find('form').trigger('submit');
    expect(fake.notices.titles()).toEqual(['请输入您的姓名']);
    vm.form = { name: '赵六', mobile: '13912345678', agent_level: 2, area_id: 9 };
    await wrapper.find('form').trigger('submit');
    await wrapper.find('form').trigger('submit');
    await settle();
    // Comparing the whole list of POST bodies proves three things: the empty form sent nothing,
    // the double submit sent one request, and the body holds just these four fields.
    expect(fake.http.requests.filter((r) => r.method === 'POST').map((r) => r.data)).toEqual([{ name: '赵六', mobile: '13912345678', agent_level: 2, area_id: 9 }]);
    held.answer({ status: 201, body: { data: { id: 1, status: 0, name: '赵六', mobile: '13912345678', agent_level: 2, area: ['广东省', '广州市', '天河区'] } } });
    await settle();
    // Enough time passes for a delayed navigation after the success notice to show up in the
    // router calls checked below.
    await vi.advanceTimersByTimeAsync(1300);
    expect(fake.notices.titles()).toContain('提交成功');
    // The page stays and shows the application under review in place of the form.
    expect(fake.router.calls.filter((c) => c.kind !== 'navigateTo')).toEqual([]);
    // The pattern also fixes the order of the texts: title, name, level 2 as 市级代理, then the region
    // joined with spaces.
    expect(wrapper.find('[data-test=agent-state]').text()).toMatch(/您的代理申请正在审核中.*赵六.*市级代理.*广东省 广州市 天河区/);
    expect(wrapper.find('[data-test=agent-submit]').exists()).toBe(false);
  });

  // The last column says whether the submit button exists: only a rejected application, status 2,
  // brings the form back, together with its title.
  it.each([
    ['under review: no form', 0, '您的代理申请正在审核中', false],
    ['approved: no form', 1, '代理申请已通过', false],
    ['rejected: the form again', 2, '代理申请未通过，可重新提交', true],
  ])('reopened, the latest application shows: %s', async (_name, status, title, form) => {
    const fake = signedIn();
    fake.http.on('GET /api/package/areas/all', { body: { data: [] } });
    // The latest application has id 2 and comes first; the older one is rejected. A page reading
    // the older one would show the rejected title and the form in the first two rows as well.
    fake.http.on('GET /api/user/agents', { body: { data: [{ id: 2, status, name: '赵六', agent_level: 1, area: ['广东省'] }, { id: 1, status: 2 }] } });
    const { wrapper } = await open(ApplyAgent, 'pagesUser/pages/userChild/applyAgent/applyAgent');
    expect(wrapper.find('[data-test=agent-state] h2').text()).toBe(title);
    expect(wrapper.find('[data-test=agent-submit]').exists()).toBe(form);
  });
});
