/**
 * A value outside src that the network fixture imports, breaking no-dev-backend-in-app.
 */
export const standInPort = 8787;
