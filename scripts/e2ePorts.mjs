// Ports of the end-to-end run. E2E_PORT_BASE moves all three, so two runs on one
// machine (two checkouts) do not collide.
const base = Number(process.env.E2E_PORT_BASE) || 4010;

export const E2E_BACKEND_PORT = base;
export const E2E_CONTROL_PORT = base + 1;
export const E2E_WEB_PORT = base + 10;
