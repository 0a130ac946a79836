// Builds one edition's endpoint catalogue from the operation table.
import { platform } from '@/platform';
import type { RequestDesc } from '@/utils/requestTypes';
import type { Answers } from './answers';
import { operations, type OperationRow, type OperationTable, type RequestRow } from '../../common/operations';

export type Edition = 'customer' | 'technician';
export type PathValue = string | number;
type Params = Record<string, unknown>;
type Wrapper = (desc: RequestDesc) => Promise<unknown>;

type RowOf<O, E extends Edition> = O extends { readonly both: infer R }
  ? R
  : O extends { readonly [K in E]: infer R }
    ? R
    : never;

type OperationFn<R, A> = R extends { readonly arg: 'none' }
  ? () => Promise<A>
  : R extends { readonly arg: 'value' }
    ? (id: PathValue) => Promise<A>
    : R extends { readonly arg: 'typeAndId' }
      ? (type: string, id: PathValue) => Promise<A>
      : (data?: Params) => Promise<A>;

// Every operation has its answer line; a new operation without one fails here.
type Untyped = Exclude<keyof OperationTable, keyof Answers>;
const everyOperationTyped: [Untyped] extends [never] ? true : Untyped = true;
void everyOperationTyped;

/** Every operation of one edition, typed by the form of its argument. */
export type Catalogue<E extends Edition> = {
  [K in keyof OperationTable as [RowOf<OperationTable[K], E>] extends [never] ? never : K]: OperationFn<
    RowOf<OperationTable[K], E>,
    K extends keyof Answers ? Answers[K] : never
  >;
};

function isRecord(value: unknown): value is Params {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function rowFor(row: OperationRow, edition: Edition): RequestRow | undefined {
  return 'both' in row ? row.both : (row as Partial<Record<Edition, RequestRow>>)[edition];
}

function paramsOf(row: RequestRow, args: unknown[]): Params {
  switch (row.arg ?? 'record') {
    case 'value':
      return { id: args[0] };
    case 'typeAndId':
      return { type: args[0], id: args[1] };
    case 'none':
      return {};
    default:
      return isRecord(args[0]) ? args[0] : {};
  }
}

// Each value is encoded on its own so that it can only ever fill its own segment.
function fillPath(row: RequestRow, params: Params): string {
  return row.path.replace(/\{(\w+)\}/g, (_match, name: string) => {
    const given = params[name];
    const value = given === undefined || given === null || given === '' ? (row.fallback?.[name] ?? '') : given;
    return encodeURIComponent(String(value));
  });
}

function dataOf(row: RequestRow, args: unknown[]): Params | undefined {
  const record = isRecord(args[0]) ? args[0] : undefined;
  const rule = row.data ?? ((row.arg ?? 'record') === 'record' ? 'record' : 'none');
  if (rule === 'record') return record;
  if (rule === 'none') return undefined;
  // Copies: the wrapper writes into the data it is given.
  if ('fixed' in rule) return { ...rule.fixed };
  return { ...record, ...rule.recordWith };
}

/** The request description an operation hands to its wrapper. */
export function describe(row: RequestRow, args: unknown[]): RequestDesc {
  const desc: RequestDesc = { url: fillPath(row, paramsOf(row, args)), type: row.method };
  const data = dataOf(row, args);
  if (data) desc.data = data;
  if (row.loading) desc.loading = row.loading;
  if (row.tips) desc.tips = row.tips;
  return desc;
}

export function buildCatalogue<E extends Edition>(edition: E, http: Wrapper): Catalogue<E> {
  const catalogue: Record<string, (...args: unknown[]) => Promise<unknown>> = {};
  for (const [name, operation] of Object.entries(operations as Record<string, OperationRow>)) {
    const row = rowFor(operation, edition);
    if (row) catalogue[name] = (...args: unknown[]) => http(describe(row, args));
  }
  return catalogue as unknown as Catalogue<E>;
}

/** The storage functions of a catalogue, over its profile key. */
export function profileStorage(key: string) {
  return {
    setUserInfo(profile: object): void {
      platform.storage.set(key, JSON.stringify(profile));
    },
    getUserInfo(): Params {
      const stored = platform.storage.get(key);
      if (isRecord(stored)) return stored;
      if (typeof stored !== 'string' || stored === '') return {};
      try {
        const parsed: unknown = JSON.parse(stored);
        return isRecord(parsed) ? parsed : {};
      } catch {
        return {};
      }
    },
  };
}
