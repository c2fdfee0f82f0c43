/** Server settings, fixed at build time from the deployment settings. */
export const Config = Object.freeze({
  HTTP_SERVER: __NUBORA_SETTINGS__.httpServer,
  TRIP_SERVER: __NUBORA_SETTINGS__.tripServer,
  THIRDLOGIN_SERVER: __NUBORA_SETTINGS__.thirdLoginServer,
  /** Unset unless the deployment names an update service. */
  UPDATE_SERVER: __NUBORA_SETTINGS__.updateServer === '' ? undefined : __NUBORA_SETTINGS__.updateServer,
});

/** Key shared with the servers for password encryption and signs (its Base64 text). */
export const SHARED_KEY: string = __NUBORA_SETTINGS__.sharedKey;
