/**
 * Build-time settings, read from Vite's env variables (see .env.example).
 * An address setting may be relative; it is resolved against the page's origin when read.
 */
function address(value: string | undefined): string {
  const text = (value ?? '').trim();
  if (!text) return '';
  try {
    return new URL(text, globalThis.location?.href ?? 'http://localhost/').toString();
  } catch {
    return text;
  }
}

export const BuildSettings = {
  get apiBaseUrl(): string {
    return address(import.meta.env.VITE_API_BASE_URL);
  },
  get remoteConfigUrl(): string {
    return address(import.meta.env.VITE_REMOTE_CONFIG_URL);
  },
  get cloudConfigUrl(): string {
    return address(import.meta.env.VITE_CLOUD_CONFIG_URL);
  },
  /** The platform's asset host, without a trailing "/": campaign artwork lives at fixed paths under it. */
  get assetHost(): string {
    return address(import.meta.env.VITE_ASSET_HOST).replace(/\/+$/, '');
  },
  get signingValue(): string {
    return import.meta.env.VITE_SIGNING_VALUE ?? '';
  },
  /** The build number a browser build reports (a phone reports its own). */
  get buildNumber(): string {
    return import.meta.env.VITE_BUILD_NUMBER || '1';
  },
  get currencyKey(): string {
    return import.meta.env.VITE_CURRENCY_KEY || 'cur';
  },
  get firebaseOptions() {
    const env = import.meta.env;
    return {
      apiKey: env.VITE_FIREBASE_API_KEY ?? '',
      appId: env.VITE_FIREBASE_APP_ID ?? '',
      messagingSenderId: env.VITE_FIREBASE_MESSAGING_SENDER_ID ?? '',
      projectId: env.VITE_FIREBASE_PROJECT_ID ?? '',
      storageBucket: env.VITE_FIREBASE_STORAGE_BUCKET ?? '',
    };
  },
  /** Development builds print diagnostics; release builds never do. */
  get isDevelopment(): boolean {
    return import.meta.env.DEV;
  },
};
