// The journeys' loopback addresses; the build bakes the backend's one in (build:e2e), so both
// read the same settings. Move them with QUORVEL_TEST_PORT (the backend; the web server takes the next).
export const backendPort = Number(process.env.QUORVEL_TEST_PORT ?? 8765);
export const webPort = backendPort + 1;
export const backendUrl = `http://127.0.0.1:${backendPort}`;
export const appOrigin = `http://127.0.0.1:${webPort}`;
