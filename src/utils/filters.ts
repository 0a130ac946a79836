// View filters, registered on the Vue app so every template can call them. (Filled in by the app-shell work.)
import type { App } from 'vue';

export function money(value: unknown): string {
  const n = Number(value);
  return Number.isFinite(n) ? n.toFixed(2) : '0.00';
}

export function installFilters(app: App): void {
  app.config.globalProperties.money = money;
}

declare module 'vue' {
  interface ComponentCustomProperties {
    money: typeof money;
  }
}
