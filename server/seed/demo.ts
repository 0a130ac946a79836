// The demo sign-ins of the local backend. Settings with these defaults; printed at start-up.
export const demo = {
  customerPhone: process.env.DEMO_CUSTOMER_PHONE ?? '13800000001',
  technicianPhone: process.env.DEMO_TECHNICIAN_PHONE ?? '13800000002',
  /** A technician just signed up: no identity verification, service area, services or skills yet. */
  newTechnicianPhone: process.env.DEMO_NEW_TECHNICIAN_PHONE ?? '13800000004',
  password: process.env.DEMO_PASSWORD ?? '123456',
  payPassword: process.env.DEMO_PAY_PASSWORD ?? '123456',
};
