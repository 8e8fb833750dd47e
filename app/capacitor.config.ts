import fs from 'node:fs';

// Written by the build beside the app: the origins of the services it calls, when not its own.
// The CLI reads this file in the folder that holds it, as it does `webDir`.
const SERVICE_ORIGINS = 'dist/service-origins.json';

/**
 * Whether the build calls a service over plain http, such as the embedded server on the local
 * network. Android's shell then shows the app at http://localhost rather than https://localhost,
 * from which such requests would be blocked as mixed content, and lets the web view send
 * cleartext traffic, which Android refuses by default.
 */
function callsPlainHttp(): boolean {
  if (!fs.existsSync(SERVICE_ORIGINS)) return false;
  const origins = JSON.parse(fs.readFileSync(SERVICE_ORIGINS, 'utf8')) as string[];
  return origins.some((origin) => origin.startsWith('http:'));
}

// Native shells (Android, iOS) wrap the built app in dist/.
const config = {
  appId: 'com.lipei.sports',
  appName: '栎沛',
  webDir: 'dist',
  ...(callsPlainHttp() ? { server: { androidScheme: 'http', cleartext: true } } : {}),
};

export default config;
