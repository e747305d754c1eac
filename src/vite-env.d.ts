/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly [key: `MVT_${string}`]: string | undefined;
}

/** The development signing salt, defined by vite.config.ts for every mode but production. */
declare const __MVT_DEV_SIGN_SALT__: string | undefined;
