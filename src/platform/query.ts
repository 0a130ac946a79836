// Page addresses: "/path?key=value&...". Callers encode values; the router decodes them once.
import type { Query } from './types';

/** Encode each value once, so that "&", "=", "?", "%", blanks and any text survive the trip. */
export function buildQuery(query: Record<string, unknown>): string {
  const parts = Object.entries(query).map(([key, value]) => {
    const text = value !== null && typeof value === 'object' ? JSON.stringify(value) : String(value ?? '');
    return `${encodeURIComponent(key)}=${encodeURIComponent(text)}`;
  });
  return parts.length ? `?${parts.join('&')}` : '';
}

/** A stray "%" that is not an escape stays as written instead of failing the whole address. */
function decodeOnce(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text.replace(/%([0-9a-f]{2})/gi, (whole, hex: string) => {
      const code = parseInt(hex, 16);
      return code < 0x80 ? String.fromCharCode(code) : whole;
    });
  }
}

/** Split "/path?query" into the route (no leading slash) and the decoded query. */
export function parseUrl(url: string): { route: string; query: Query } {
  const mark = url.indexOf('?');
  const path = mark < 0 ? url : url.slice(0, mark);
  const query: Query = {};
  if (mark >= 0) {
    for (const part of url.slice(mark + 1).split('&')) {
      if (!part) continue;
      const eq = part.indexOf('=');
      const key = decodeOnce(eq < 0 ? part : part.slice(0, eq));
      query[key] = eq < 0 ? '' : decodeOnce(part.slice(eq + 1));
    }
  }
  return { route: path.replace(/^\/+/, ''), query };
}
