// The demo sign-ins of the local backend. Settings with these defaults; printed at start-up.
export const demo = {
  customerPhone: process.env.DEMO_CUSTOMER_PHONE ?? '13800000001',
  technicianPhone: process.env.DEMO_TECHNICIAN_PHONE ?? '13800000002',
  /** A technician just signed up: no identity verification, service area, services or skills yet. */
  newTechnicianPhone: process.env.DEMO_NEW_TECHNICIAN_PHONE ?? '13800000004',
  password: process.env.DEMO_PASSWORD ?? '123456',
  payPassword: process.env.DEMO_PAY_PASSWORD ?? '123456',
};

/**
 * Phone numbers the seed never gives out, so that load runs can create accounts of their own on a
 * seeded database: 199 0000 0000 to 199 0000 9999.
 */
export const RESERVED_PHONES = { prefix: '1990000', size: 10_000 } as const;

/** The n-th reserved phone number. */
export function reservedPhone(n: number): string {
  if (!Number.isInteger(n) || n < 0 || n >= RESERVED_PHONES.size) throw new RangeError(`no reserved phone number ${n}`);
  return RESERVED_PHONES.prefix + String(n).padStart(4, '0');
}

export const isReservedPhone = (phone: string): boolean => phone.length === 11 && phone.startsWith(RESERVED_PHONES.prefix);

for (const phone of [demo.customerPhone, demo.technicianPhone, demo.newTechnicianPhone]) {
  if (isReservedPhone(phone)) throw new Error(`demo phone ${phone} lies in the range kept for load runs`);
}
