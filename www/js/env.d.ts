/** Deployment settings, fixed when the pages are built. */
declare const __NUBORA_SETTINGS__: {
  readonly httpServer: string;
  readonly tripServer: string;
  readonly thirdLoginServer: string;
  readonly updateServer: string;
  readonly sharedKey: string;
};
