// Text from data written into HTML the server makes.
const ENTITIES: Readonly<Record<string, string>> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/** A text or number as HTML text or a quoted attribute value; anything else is empty. */
export const escapeHtml = (value: unknown) =>
  typeof value === 'string' || typeof value === 'number' ? String(value).replace(/[&<>"']/g, (c) => ENTITIES[c]) : '';
