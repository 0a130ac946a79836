// Text limits the backend holds and the fields hold before it: counted in characters as a
// person sees them (an emoji is one), the way the form fields count.

export { NICKNAME_MAX, FAPIAO_TITLE_MAX, charCount } from '../../common/limits';
