// Bounds that the page and the server both hold.

/** The longest feedback text. */
export const FEEDBACK_MAX = 200;

/** The most photos a technician's album holds. */
export const ALBUM_MAX = 50;

/** The longest introduction a technician writes. */
export const DESC_MAX = 300;

/** The longest nickname. */
export const NICKNAME_MAX = 30;
