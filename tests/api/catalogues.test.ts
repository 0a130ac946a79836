/*
 * Checks that the customer and technician modules export the operations listed in `rows` and that
 * each one sends the request its row describes. The wrapper factory is mocked, so a call puts its
 * descriptor and the builder it was bound to into `sent`, and nothing goes over the network.
 * `expectedOf` picks the rows of one edition, `sample` turns a row into arguments plus the path
 * and data they must yield, and `send` makes the call. The last block pins the totals for both
 * editions.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { RequestDesc } from '@/utils/requestTypes';
import { rows, type Expected } from './operationRows';

/**
 * Vitest moves `vi.mock` calls above the imports, so an ordinary constant would not be initialised
 * when a factory needs it; `vi.hoisted` is lifted along with them.
 */
const sent = vi.hoisted(() => ({ calls: [] as { builder: unknown; desc: RequestDesc }[] }));

vi.mock('@/utils/config', () => ({ request: 'customer builder' }));
vi.mock('@/utils/config2', () => ({ request: 'technician builder' }));
vi.mock('@/api/http', () => ({
  makeHttp: (builder: unknown) => (desc: RequestDesc) => {
    sent.calls.push({ builder, desc });
    return Promise.resolve({ data: 'answer' });
  },
}));

const customer = await import('@/api/customer');
const technician = await import('@/api/technician');

type Edition = 'customer' | 'technician';
type Operation = (...args: unknown[]) => Promise<unknown>;
const catalogues: Record<Edition, Record<string, unknown>> = { customer, technician };
const builders: Record<Edition, string> = { customer: 'customer builder', technician: 'technician builder' };
const notOperations = ['http', 'setUserInfo', 'getUserInfo'];

function expectedOf(edition: Edition): Map<string, Expected> {
  const out = new Map<string, Expected>();
  for (const [name, row] of rows) {
    // 'same' means the technician sends the customer's request; a falsy result means the edition
    // lacks the operation, and it gets no entry.
    const request = edition === 'customer' ? row.customer : row.technician === 'same' ? row.customer : row.technician;
    if (request) out.set(name, request);
  }
  return out;
}

/** Sample arguments for a request, and the path and data it must then send. */
function sample(name: string, e: Expected): { args: unknown[]; path: string; data: unknown } {
  const fixed = typeof e.data === 'object' ? e.data : undefined;
  switch (e.arg) {
    case 'none':
      // A stray argument must not travel.
      return { args: [{ stray: 1 }], path: e.path, data: fixed };
    case 'value':
      return { args: [42], path: e.path.replace('{id}', '42'), data: fixed };
    case 'typeAndId':
      return { args: ['service', 15], path: e.path.replace('{type}', 'service').replace('{id}', '15'), data: fixed };
    default: {
      const record: Record<string, unknown> = { page: 2, note: `for ${name}` };
      // Fills each placeholder and records the same value under its name: `{id}` becomes `id-v` in
      // the path and `id: 'id-v'` in the record, so path and data must agree.
      const path = e.path.replace(/\{(\w+)\}/g, (_m, field: string) => {
        record[field] = `${field}-v`;
        return `${field}-v`;
      });
      // `status` comes after the spread, so 1 wins over a status in the record.
      const data = e.data === 'record' ? record : e.data === 'withStatus1' ? { ...record, status: 1 } : fixed;
      return { args: [record], path, data };
    }
  }
}

async function send(edition: Edition, name: string, args: unknown[]) {
  // The tally calls this many times within one test, where `beforeEach` does not run, so the list
  // is emptied per call.
  sent.calls.length = 0;
  await (catalogues[edition][name] as Operation)(...args);
  expect(sent.calls).toHaveLength(1);
  return sent.calls[0];
}

beforeEach(() => {
  sent.calls.length = 0;
});

describe.each<Edition>(['customer', 'technician'])('the %s catalogue', (edition) => {
  const expected = expectedOf(edition);

  it('exports exactly its operations, beside the wrapper and the storage functions', () => {
    const exported = Object.keys(catalogues[edition]).filter((key) => !notOperations.includes(key));
    expect(exported.sort()).toEqual([...expected.keys()].sort());
    for (const key of notOperations) expect(typeof catalogues[edition][key]).toBe('function');
  });

  it.each([...expected])('%s sends its request', async (name, e) => {
    const { args, path, data } = sample(name, e);
    const { builder, desc } = await send(edition, name, args);
    expect(builder).toBe(builders[edition]);
    expect(desc).toEqual({
      url: path,
      type: e.method,
      ...(data === undefined ? {} : { data }),
      ...(e.loading ? { loading: e.loading } : {}),
      ...(e.tips ? { tips: e.tips } : {}),
    });
  });
});

describe('the counts of the two catalogues', () => {
  async function tally(edition: Edition) {
    const methods: Record<string, number> = {};
    let loading = 0;
    let tips = 0;
    let nothing = 0;
    for (const [name, e] of expectedOf(edition)) {
      const { desc } = await send(edition, name, sample(name, e).args);
      methods[desc.type ?? 'GET'] = (methods[desc.type ?? 'GET'] ?? 0) + 1;
      if (desc.loading) loading += 1;
      if (desc.tips) tips += 1;
      if (e.arg === 'none' && !(name === 'getCommentsListNumApi')) nothing += 1;
    }
    return { methods, loading, tips, nothing };
  }

  it.each([
    ['customer', 242, { GET: 136, POST: 63, PUT: 33, DELETE: 10 }, 65, 43],
    ['technician', 252, { GET: 146, POST: 67, PUT: 30, DELETE: 9 }, 68, 45],
  ] as const)('%s: %i operations, methods, loading and success texts', async (edition, total, methods, loading, tips) => {
    // The methods add up to the total: 136 + 63 + 33 + 10 = 242, and 146 + 67 + 30 + 9 = 252.
    expect(expectedOf(edition).size).toBe(total);
    expect(await tally(edition)).toEqual({ methods, loading, tips, nothing: 16 });
  });

  it('270 names in all, 224 in both', () => {
    const c = new Set(expectedOf('customer').keys());
    const t = new Set(expectedOf('technician').keys());
    // Names in both count once: 242 + 252 - 224 = 270.
    expect(new Set([...c, ...t]).size).toBe(270);
    expect([...c].filter((name) => t.has(name))).toHaveLength(224);
  });
});
