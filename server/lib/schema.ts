// Declared input of every route: the pieces routes build their `schema` from, the validator's
// options and keywords, and the 422 answer a refused input gets before any handler runs.
import { Type, type Static, type TOptional, type TProperties, type TSchema, type TString } from '@sinclair/typebox';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyError, FastifyRequest } from 'fastify';
import type { Plugin } from 'ajv';
import { amountCents, amountFault, amountMessage } from '../../common/amount.ts';
import { requireAccount, requireTechnician, requireTechnicianUser, requireUser } from './auth.ts';
import { invalid, type ApiError } from './errors.ts';

export { Type, type Static };

/** A route module whose handlers take their input types from the route's schema. */
export type RoutePlugin = FastifyPluginAsyncTypebox;

// ---- validator --------------------------------------------------------------------

/**
 * Fastify's validator with unknown keys kept (an object schema refuses them) and with every error's
 * schema at hand for its message; numbers in query texts are still read as numbers.
 */
export const ajvOptions = {
  customOptions: { removeAdditional: false, coerceTypes: 'array' as const, allErrors: false, verbose: true },
  plugins: [
    ((ajv) => {
      // A route's own message for a field ({ 'x-message': '请输入店铺名称' }), or one per failed
      // rule ({ 'x-message': { maxLength: '…', default: '…' } }).
      ajv.addKeyword({ keyword: 'x-message', schemaType: ['string', 'object'] });
      ajv.addKeyword({
        keyword: 'x-amount',
        type: 'string',
        schemaType: 'object',
        errors: true,
        validate: function check(bound: { max: number; min?: number }, data: string, parentSchema?: object) {
          const fault = amountFault(data, bound.max, bound.min);
          if (!fault) return true;
          // An empty text is a missing amount, for the route's own message.
          const rule = data.trim() === '' ? 'required' : fault;
          (check as unknown as { errors: object[] }).errors = [
            // A custom keyword's error carries no parentSchema of its own: it holds the field's x-message.
            { keyword: 'x-amount', message: amountMessage(fault, bound.max, bound.min), params: { rule }, parentSchema },
          ];
          return false;
        },
      });
      return ajv;
    }) satisfies Plugin<unknown>,
  ],
};

// ---- sign-in before input ----------------------------------------------------------

// A stranger gets 401, never a field error: a route that needs a sign-in checks it as its
// `preValidation`, which runs before the schema; the handler then reads the id as before.
const before = (check: (req: FastifyRequest) => unknown) => async (req: FastifyRequest) => {
  check(req);
};
export const asUser = before(requireUser);
export const asTechnician = before(requireTechnician);
export const asTechnicianUser = before(requireTechnicianUser);
export const asAccount = before(requireAccount);

// ---- pieces -----------------------------------------------------------------------

/** What the request layer may add to any request (the signed-in profile's openid). */
const CARRIED = { openid: Type.Optional(Type.String({ maxLength: 64 })) };

/** A body or query record: the listed keys and nothing else. */
export const Fields = <P extends TProperties>(properties: P) =>
  Type.Object({ ...CARRIED, ...properties }, { additionalProperties: false });

/** The options of a route that reads no input: any query key is refused. */
export const NO_INPUT = { schema: { querystring: Fields({}) } };

/** The field's own message: one text, or one per rule with a `default`. */
export type FieldMessage = string | Partial<Record<'default' | 'maxLength' | 'minLength' | 'maximum' | 'minimum' | 'pattern' | 'type' | 'required', string>>;

/** An amount field's own message: one text, or one per fault (`format`, `low`, `high`, `required` also for an empty text). */
export type AmountMessage = string | Partial<Record<'default' | 'format' | 'low' | 'high' | 'required', string>>;

/** A text of at most `max` characters ({ min: 1 } for a required non-empty one). */
export const Text = (max: number, options: { min?: number; message?: FieldMessage; pattern?: string } = {}) =>
  Type.String({
    maxLength: max,
    ...(options.min ? { minLength: options.min } : {}),
    ...(options.pattern ? { pattern: options.pattern } : {}),
    ...(options.message ? { 'x-message': options.message } : {}),
  });

/** A phone number as the sign-in forms take it. */
export const PHONE_TEXT = Type.String({ maxLength: 11, pattern: '^1\\d{10}$', 'x-message': '手机号格式错误' });

/** A row id: a positive integer (query and path texts are read as numbers). */
export const Id = Type.Integer({ minimum: 1, maximum: Number.MAX_SAFE_INTEGER });

/** A whole number within bounds. */
export const Int = (min: number, max: number) => Type.Integer({ minimum: min, maximum: max });

/** One of a closed list of texts: sort keys, filter values, kinds. */
export const OneOf = <T extends string>(values: readonly T[], message?: string) =>
  Type.Unsafe<T>({ type: 'string', enum: [...values], ...(message ? { 'x-message': message } : {}) });

/**
 * Yuan as decimal text or a number, at most two decimals, between `min` and `max` yuan; the handler
 * reads it once with `cents(value)`. Without a `message` the shared rule's text is answered.
 */
export const Amount = (maxYuan: number, minYuan = 0.01, message?: AmountMessage) =>
  Type.String({
    maxLength: 20,
    'x-amount': { max: Math.round(maxYuan * 100), min: Math.round(minYuan * 100) },
    ...(message ? { 'x-message': message } : {}),
  });

/** The whole cents of an amount the schema has checked. */
export function cents(amount: string): number {
  return amountCents(amount);
}

/** `:id` in the path. */
export const IdParams = Type.Object({ id: Id });

/** Paging of a list: page and per_page. */
export const Paging = {
  page: Type.Optional(Int(1, 1_000_000)),
  per_page: Type.Optional(Int(1, 10_000)),
};

/** Relations asked for by name ("items.product,shop"), looked up as own entries by the presenter. */
export const Include = {
  include: Type.Optional(Type.String({ maxLength: 500 })),
  extra_include: Type.Optional(Type.String({ maxLength: 500 })),
};

/** `sort` as one of the list's own keys, each optionally with a leading "-" for descending order. */
export const Sort = (keys: readonly string[]) => ({
  sort: Type.Optional(OneOf(keys.flatMap((k) => [k, `-${k}`]), '不支持的排序')),
});

/** `filter[name]` for the named filters only: a comma-separated text each. */
export const Filters = (names: readonly string[]) =>
  Object.fromEntries(names.map((n) => [`filter[${n}]`, Type.Optional(Type.String({ maxLength: 2000 }))])) as Record<string, TOptional<TString>>;

/** A list of at most `max` entries (and at least `min`). */
export const List = <T extends TSchema>(item: T, max: number, min = 0) => Type.Array(item, { maxItems: max, ...(min ? { minItems: min } : {}) });

/** One id or a list of them, as the ticked-rows deletes send. */
export const Ids = (max: number, message: string) => Type.Union([Id, List(Id, max, 1)], { 'x-message': message });

// ---- the answer to refused input ---------------------------------------------------

interface AjvError {
  keyword: string;
  instancePath: string;
  message?: string;
  params: Record<string, unknown>;
  parentSchema?: Record<string, unknown>;
}

const BY_KEYWORD: Record<string, (p: Record<string, unknown>) => string> = {
  required: () => '不能为空',
  type: () => '类型不正确',
  maxLength: (p) => `不能超过${p.limit}个字`,
  minLength: (p) => (Number(p.limit) <= 1 ? '不能为空' : `至少${p.limit}个字`),
  maximum: (p) => `不能大于${p.limit}`,
  minimum: (p) => `不能小于${p.limit}`,
  maxItems: (p) => `最多${p.limit}项`,
  minItems: (p) => `至少${p.limit}项`,
  additionalProperties: () => '不支持的字段',
  enum: () => '取值不正确',
  pattern: () => '格式不正确',
};

function fieldOf(error: AjvError, context: string): string {
  const path = error.instancePath.replace(/^\//, '').split('/').join('.');
  const extra = error.params.missingProperty ?? error.params.additionalProperty;
  const field = [path, extra].filter((s) => s !== undefined && s !== '').join('.');
  return field || context;
}

/** The field's message: the schema's own (`x-message`) when it has one. */
function messageOf(error: AjvError, field: string): { message: string; own: boolean } {
  const schema = error.parentSchema;
  const missing = error.params.missingProperty;
  const props = schema?.properties as Record<string, Record<string, unknown>> | undefined;
  const given = missing !== undefined ? props?.[String(missing)]?.['x-message'] : schema?.['x-message'];
  const byRule = given && typeof given === 'object' ? (given as Record<string, string>) : undefined;
  // An amount's fault names its rule (format, low, high, required).
  const failed = error.keyword === 'x-amount' && typeof error.params.rule === 'string' ? error.params.rule : error.keyword;
  const own = byRule ? (Object.hasOwn(byRule, failed) ? byRule[failed] : byRule.default) : given;
  if (typeof own === 'string') return { message: own, own: true };
  if (error.keyword === 'x-amount' && error.message) return { message: `${field}${error.message}`, own: false };
  const rule = Object.hasOwn(BY_KEYWORD, error.keyword) ? BY_KEYWORD[error.keyword] : undefined;
  return { message: `${field}${rule ? rule(error.params) : '不正确'}`, own: false };
}

/** The 422 of a request its route's schema refused, in the project's error shape; undefined for other errors. */
export function validationError(error: FastifyError): ApiError | undefined {
  if (!error.validation) return undefined;
  const found = new Map<string, { message: string; own: boolean }>();
  // A union reports its branches first and itself last: the first own message of a field wins.
  for (const e of error.validation as unknown as AjvError[]) {
    const field = fieldOf(e, error.validationContext ?? 'body');
    const next = messageOf(e, field);
    const seen = found.get(field);
    if (!seen || (next.own && !seen.own)) found.set(field, next);
  }
  const errors = Object.fromEntries([...found].map(([field, m]) => [field, m.message]));
  return invalid(found.size ? errors : { [error.validationContext ?? 'body']: '请求数据有误' });
}
