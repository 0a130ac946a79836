// Bounds that the page and the server both hold.

/** The longest feedback text. */
export const FEEDBACK_MAX = 200;

/** The longest invoice header name, in characters. */
export const FAPIAO_TITLE_MAX = 100;
