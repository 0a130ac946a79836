// Amounts as a customer may type them, for the checks that pages and backend share.
export const AMOUNTS_TYPED = ['12', '12.5', '12.50', '0.01', '12.', '.5', '0', '0.00', '12.345', '1e3', '-1', ' 7 ', 'abc', ''];
