// Ports and addresses of the local run, from environment variables with defaults (all loopback).
const env = process.env;
/** Where the end-to-end web server serves the app built with the splash's full wait. */
export const REAL_SPLASH_PATH = 'real-splash';
const num = (v, d) => (v && /^\d+$/.test(v) ? Number(v) : d);

export function settings(kind = 'dev') {
  const e2e = kind === 'e2e';
  const apiPort = num(e2e ? env.KAVOLIN_E2E_API_PORT : env.KAVOLIN_API_PORT, e2e ? 18787 : 8787);
  const apPort = num(e2e ? env.KAVOLIN_E2E_AP_PORT : env.KAVOLIN_AP_PORT, e2e ? 18788 : 8788);
  const webPort = num(e2e ? env.KAVOLIN_E2E_WEB_PORT : env.KAVOLIN_WEB_PORT, e2e ? 14173 : 5173);
  // the phone harness's own origin: the built app as the Android WebView runs it (npm run phone, the phone journeys)
  const phonePort = num(e2e ? env.KAVOLIN_E2E_PHONE_PORT : env.KAVOLIN_PHONE_PORT, e2e ? 14174 : 5174);
  const api = `http://127.0.0.1:${apiPort}`;
  return {
    apiPort,
    apPort,
    webPort,
    phonePort,
    apiOrigin: api,
    webOrigin: `http://127.0.0.1:${webPort}`,
    phoneOrigin: `http://127.0.0.1:${phonePort}`,
    /** What the app build is pointed at. */
    viteEnv: {
      VITE_API_BASE: `${api}/api/`,
      VITE_DEVICE_AP_URL: `http://127.0.0.1:${apPort}/`,
      VITE_TILE_URL: `${api}/tiles/{z}/{x}/{y}.png`,
      VITE_SIM_BASE: `${api}/dev/`,
    },
    serverEnv: {
      KAVOLIN_API_PORT: String(apiPort),
      KAVOLIN_AP_PORT: String(apPort),
      // the app's origins: the only pages the service answers through CORS
      KAVOLIN_APP_ORIGINS: `http://127.0.0.1:${webPort},http://localhost:${webPort}`,
    },
  };
}
