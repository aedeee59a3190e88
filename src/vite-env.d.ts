/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_API_BASE_URL: string;
  readonly VITE_REMOTE_CONFIG_URL: string;
  readonly VITE_SIGNING_VALUE: string;
  readonly VITE_CURRENCY_KEY: string;
  readonly VITE_FIREBASE_API_KEY: string;
  readonly VITE_FIREBASE_APP_ID: string;
  readonly VITE_FIREBASE_MESSAGING_SENDER_ID: string;
  readonly VITE_FIREBASE_PROJECT_ID: string;
  readonly VITE_FIREBASE_STORAGE_BUCKET: string;
  readonly VITE_CLOUD_CONFIG_URL: string;
  readonly VITE_ASSET_HOST: string;
  /**
   * Optional, unlike the entries above: code that reads it has to cope with undefined.
   */
  readonly VITE_BUILD_NUMBER?: string;
  readonly VITE_E2E_HOOKS?: string;
}

/**
 * Merges with Vite's own global `ImportMeta`; a top-level import or export would turn these
 * declarations into module-local ones.
 */
interface ImportMeta {
  readonly env: ImportMetaEnv;
}
