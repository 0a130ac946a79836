// The SKU picker's choice: attribute groups from the variants, which values still lead to a
// variant in stock, and the variant a full choice names. Keys are the picker's escaped `sku_attrs`.
import type { Sku } from './product';

export type Selection = Record<string, string>;

export interface AttrGroup {
  name: string;
  values: string[];
}

const attrsOf = (sku: Sku) => sku.sku_attrs ?? {};
const inStock = (sku: Sku) => Number(sku.stock ?? 0) > 0;

/** Shown text of an escaped name or value. */
export const unescapeDots = (text: string): string => text.split('$dot').join('.');

/** Attribute names in first-seen order, each with its values in first-seen order. */
export function attrGroups(skus: Sku[]): AttrGroup[] {
  const groups = new Map<string, string[]>();
  for (const sku of skus) {
    for (const [name, value] of Object.entries(attrsOf(sku))) {
      const values = groups.get(name) ?? [];
      if (!values.includes(value)) values.push(value);
      groups.set(name, values);
    }
  }
  return [...groups].map(([name, values]) => ({ name, values }));
}

const fits = (sku: Sku, selection: Selection) =>
  Object.entries(selection).every(([name, value]) => attrsOf(sku)[name] === value);

/** The variant a complete choice names, or null while the choice is incomplete. */
export function matchSku(skus: Sku[], selection: Selection): Sku | null {
  const groups = attrGroups(skus);
  if (!groups.every((g) => selection[g.name] !== undefined)) return null;
  return skus.find((sku) => fits(sku, selection)) ?? null;
}

/** Whether picking `value` for `name`, keeping the other choices, can still reach a variant in stock. */
export function valueAvailable(skus: Sku[], selection: Selection, name: string, value: string): boolean {
  const next = { ...selection, [name]: value };
  return skus.some((sku) => inStock(sku) && fits(sku, next));
}

/** Toggle a value: a second tap clears it. */
export function toggleValue(selection: Selection, name: string, value: string): Selection {
  const next = { ...selection };
  if (next[name] === value) delete next[name];
  else next[name] = value;
  return next;
}

/** A single-valued group (the default "默认" included) is chosen from the start. */
export function initialSelection(skus: Sku[]): Selection {
  const selection: Selection = {};
  for (const group of attrGroups(skus)) {
    if (group.values.length === 1 && valueAvailable(skus, selection, group.name, group.values[0])) {
      selection[group.name] = group.values[0];
    }
  }
  return selection;
}

/** Lowest and highest price over the variants, for the picker's header before a full choice. */
export function priceRange(skus: Sku[], field: 'price' | 'score' = 'price'): [number, number] | null {
  const prices = skus.map((s) => Number(s[field])).filter((n) => Number.isFinite(n));
  return prices.length ? [Math.min(...prices), Math.max(...prices)] : null;
}

export const totalStock = (skus: Sku[]): number => skus.reduce((sum, s) => sum + Math.max(0, Number(s.stock ?? 0) || 0), 0);
