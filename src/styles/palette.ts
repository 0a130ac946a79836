// The theme colours canvas drawing needs as plain values (a canvas cannot read var(--…)).
// Each entry is the token of the same name in theme.css (white → --mh-white, grey94 → --mh-grey-94);
// a test holds the two files equal.
export const palette = {
  white: '#ffffff',
  black: '#000000',
  text: '#333333',
  textLight: '#999999',
  price: '#fd564a',
  link: '#1777e6',
  grey94: '#eeeeee',
  red52: '#f5183d',
} as const;
