/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly [key: `MVT_${string}`]: string | undefined;
}
