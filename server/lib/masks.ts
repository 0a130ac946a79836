// The masked forms answers and logs carry in place of a full number.

/** Show only the ends of an ID number. */
export function maskId(no: string): string {
  return no.length > 8 ? `${no.slice(0, 4)}${'*'.repeat(no.length - 8)}${no.slice(-4)}` : no;
}

/** A card number with only its last four digits readable. */
export const maskCardNumber = (number: string) => `${'*'.repeat(Math.max(0, number.length - 4))}${number.slice(-4)}`;
