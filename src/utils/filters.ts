// View filters, registered on the Vue app so every template can call them.
import type { App } from 'vue';

/** Two decimals, half a cent rounds up, no thousands separator; not a number shows 0.00. */
export function money(value: unknown): string {
  const n = value === null || value === '' ? 0 : Number(value);
  const v = Number.isFinite(n) ? n : 0;
  // The tiny addition lifts amounts such as 1.005 whose product with 100 falls just below the half.
  const cents = Math.floor(Math.abs(v) * 100 + 0.50000000001);
  const sign = v < 0 && cents > 0 ? '-' : '';
  return `${sign}${Math.floor(cents / 100)}.${String(cents % 100).padStart(2, '0')}`;
}

export function installFilters(app: App): void {
  app.config.globalProperties.money = money;
}

declare module 'vue' {
  interface ComponentCustomProperties {
    money: typeof money;
  }
}
