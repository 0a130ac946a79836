// Only ordinary web pages may be shown in the in-app web view.

/** The address when it is an absolute http or https address, else "". */
export function webViewSrc(value: unknown): string {
  if (typeof value !== 'string' || !value) return '';
  try {
    const url = new URL(value);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : '';
  } catch {
    return '';
  }
}
