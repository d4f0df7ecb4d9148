/// <reference types="vite/client" />

declare const __APP_VERSION__: string;
declare const __APP_NAME__: string;

/**
 * Vite inlines these at build time as text; each is optional, so code that reads one has to handle
 * undefined.
 */
interface ImportMetaEnv {
  readonly VITE_SERVER_BASE?: string;
  readonly VITE_TEST_HOOKS?: string;
  readonly VITE_WECHAT_APP_ID?: string;
  readonly VITE_WECHAT_UNIVERSAL_LINK?: string;
  readonly VITE_SHARE_BASE?: string;
  readonly VITE_MAP_KEY?: string;
  readonly VITE_MAP_PLACES_BASE?: string;
  readonly VITE_MAP_GEOCODING_BASE?: string;
}
