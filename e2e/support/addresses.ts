// The journeys' fixed loopback addresses; the web export bakes the backend's one in (export:web).
export const backendPort = 8765;
export const webPort = 8766;
export const backendUrl = `http://127.0.0.1:${backendPort}`;
export const appOrigin = `http://127.0.0.1:${webPort}`;
