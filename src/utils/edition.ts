// Which edition a page belongs to. Technician twins of the customer account pages are the same
// module opened under /pagesTech/..., so a page asks its route rather than knowing its file.
import type { ComponentPublicInstance } from 'vue';
import { platform } from '@/platform';

export const isTechnicianRoute = (route: string): boolean => route.replace(/^\//, '').startsWith('pagesTech/');

/** The route of the page that holds `vm` (the page itself or any component inside it). */
export function routeOf(vm: ComponentPublicInstance): string {
  const pages = platform.router.getCurrentPages();
  for (let node: ComponentPublicInstance | null = vm; node; node = node.$parent) {
    const page = pages.find((p) => p.vm === node);
    if (page) return page.route;
  }
  return '';
}

export const isTechnicianPage = (vm: ComponentPublicInstance): boolean => isTechnicianRoute(routeOf(vm));

/** Where the account pages of an edition live: its links stay in that edition. */
export const accountPages = (technician: boolean): string => (technician ? '/pagesTech/pagesUser/pages' : '/pagesUser/pages');
