// Bounds that the page and the server both hold.

/** The longest feedback text. */
export const FEEDBACK_MAX = 200;

/** The longest invoice header name, in characters. */
export const FAPIAO_TITLE_MAX = 100;

/** The longest texts of a merchant application, in characters. */
export const SELLER_TEXT_MAX = { shop_name: 50, company_name: 100, name: 30, phone: 20, address: 200 } as const;

/** The length of a text in characters, not UTF-16 units, as the form fields count. */
export const charCount = (value: string): number => [...value].length;

/** The most photos a technician's album holds. */
export const ALBUM_MAX = 50;

/** The longest introduction a technician writes. */
export const DESC_MAX = 300;

/** The longest nickname. */
export const NICKNAME_MAX = 30;
