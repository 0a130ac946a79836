// Text limits the backend holds and the fields hold before it: counted in characters as a
// person sees them (an emoji is one), the way the form fields count.

export { NICKNAME_MAX } from '../../common/limits';
export const FAPIAO_TITLE_MAX = 100;

/** The length of a text in characters, not UTF-16 units. */
export const charCount = (value: string): number => [...value].length;
