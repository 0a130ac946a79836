// Text limits the backend holds and the fields hold before it: counted in characters as a
// person sees them (an emoji is one), the way the form fields count.

export const NICKNAME_MAX = 30;
export { FAPIAO_TITLE_MAX } from '../../common/limits';

/** The length of a text in characters, not UTF-16 units. */
export const charCount = (value: string): number => [...value].length;
