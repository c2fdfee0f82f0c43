/**
 * Deployment settings shared by the build of the pages and by the simulator's servers, so that the
 * application and its stand-in servers always agree. Each value comes from an environment variable;
 * the development defaults point at the desktop simulator.
 */
export interface NuboraSettings {
  /** Main server base address, context path "/kxportal", no closing "/". */
  httpServer: string;
  /** Itinerary server base address, context path "/Itinova", no closing "/". */
  tripServer: string;
  /** WeChat sign-in back end: the server root, ending with "/". */
  thirdLoginServer: string;
  /** Update service handed to the Android host; empty when unset. */
  updateServer: string;
  /** Shared key of password encryption and signs: 44 Base64 characters, 32 printable ASCII. */
  sharedKey: string;
}

/** The environment variable behind each setting. */
export const SETTING_VARIABLES: Readonly<Record<keyof NuboraSettings, string>> = {
  httpServer: 'NUBORA_HTTP_SERVER',
  tripServer: 'NUBORA_TRIP_SERVER',
  thirdLoginServer: 'NUBORA_THIRDLOGIN_SERVER',
  updateServer: 'NUBORA_UPDATE_SERVER',
  sharedKey: 'NUBORA_SHARED_KEY',
};

/** Development defaults: the simulator on its default address. The key is a development value only. */
export const DEVELOPMENT_SETTINGS: Readonly<NuboraSettings> = {
  httpServer: 'http://127.0.0.1:8080/kxportal',
  tripServer: 'http://127.0.0.1:8080/Itinova',
  thirdLoginServer: 'http://127.0.0.1:8080/',
  updateServer: '',
  sharedKey: 'TnVib3JhRGV2U2hhcmVkS2V5LjIwMjYvU2ltdWxhdHI=',
};

/** Why a shared key is unusable, or undefined when it is well formed. */
export function sharedKeyProblem(key: string): string | undefined {
  if (!/^[A-Za-z0-9+/]{43}=$/.test(key)) {
    return 'must be 44 Base64 characters ending in one "="';
  }
  const decoded = Buffer.from(key, 'base64').toString('latin1');
  if (decoded.length !== 32 || !/^[\x20-\x7e]{32}$/.test(decoded)) {
    return 'must decode to 32 printable ASCII characters';
  }
  return undefined;
}

/** Reads the settings from an environment, falling back to the development defaults. Throws on a malformed value. */
export function readSettings(env: Readonly<Record<string, string | undefined>> = process.env): NuboraSettings {
  const pick = (name: keyof NuboraSettings): string => {
    const value = env[SETTING_VARIABLES[name]];
    return value === undefined || value === '' ? DEVELOPMENT_SETTINGS[name] : value.trim();
  };
  const settings: NuboraSettings = {
    httpServer: pick('httpServer'),
    tripServer: pick('tripServer'),
    thirdLoginServer: pick('thirdLoginServer'),
    updateServer: pick('updateServer'),
    sharedKey: pick('sharedKey'),
  };
  const problems: string[] = [];
  const keyProblem = sharedKeyProblem(settings.sharedKey);
  if (keyProblem) problems.push(`${SETTING_VARIABLES.sharedKey} ${keyProblem}`);
  for (const name of ['httpServer', 'tripServer'] as const) {
    if (!/^https?:\/\/[^/]+\/[^?#]*[^/?#]$/.test(settings[name])) {
      problems.push(`${SETTING_VARIABLES[name]} must be an http(s) address with a context path and no closing "/"`);
    }
  }
  if (!/^https?:\/\/[^/?#]+\/([^?#]*\/)?$/.test(settings.thirdLoginServer)) {
    problems.push(`${SETTING_VARIABLES.thirdLoginServer} must be an http(s) address ending with "/"`);
  }
  if (settings.updateServer !== '' && !/^https?:\/\//.test(settings.updateServer)) {
    problems.push(`${SETTING_VARIABLES.updateServer} must be an http(s) address or empty`);
  }
  if (problems.length > 0) throw new Error(`Invalid settings:\n  ${problems.join('\n  ')}`);
  return settings;
}
