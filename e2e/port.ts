/** The stand-in server of the browser tests, apart from the demo's port. */
export const E2E_PORT = Number(process.env.VELMORA_E2E_PORT ?? 8474);
export const E2E_URL = `http://127.0.0.1:${E2E_PORT}`;
/** Where the browser tests' build of edition ostrel is served. */
export const OSTREL_PATH = '/ostrel';
