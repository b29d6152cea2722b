export const E2E_BACKEND_PORT = 4010;
export const E2E_CONTROL_PORT = 4011;
export const E2E_WEB_PORT = 4020;
