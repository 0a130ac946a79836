// Bounds that the page and the server both hold.

/** The longest feedback text. */
export const FEEDBACK_MAX = 200;
