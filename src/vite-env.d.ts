/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Vite fills these in as text, so a present value such as 'false' or '0' is still a truthy
   * string, and a setting left out of the environment reads as undefined.
   */
  readonly VITE_BACKEND?: string;
  readonly VITE_FIREBASE_API_KEY?: string;
  readonly VITE_FIREBASE_AUTH_DOMAIN?: string;
  readonly VITE_FIREBASE_PROJECT_ID?: string;
  readonly VITE_FIREBASE_STORAGE_BUCKET?: string;
  readonly VITE_FIREBASE_MESSAGING_SENDER_ID?: string;
  readonly VITE_FIREBASE_APP_ID?: string;
  readonly VITE_FIREBASE_VAPID_KEY?: string;
  readonly VITE_FIREBASE_EMULATOR_FIRESTORE?: string;
  readonly VITE_FIREBASE_EMULATOR_AUTH?: string;
  readonly VITE_FIREBASE_EMULATOR_STORAGE?: string;
  readonly VITE_FACEBOOK_APP_ID?: string;
  readonly VITE_ADMOB_APP_ID?: string;
  readonly VITE_ADMOB_NATIVE_UNIT_ID?: string;
  readonly VITE_ADMOB_BANNER_UNIT_ID?: string;
  readonly VITE_ADMOB_INTERSTITIAL_UNIT_ID?: string;
  readonly VITE_ADMOB_APP_OPEN_UNIT_ID?: string;
  readonly VITE_ADCOLONY_APP_ID?: string;
  readonly VITE_ADCOLONY_BANNER_ZONE_ID?: string;
  readonly VITE_ADCOLONY_FULL_SCREEN_ZONE_ID?: string;
  readonly VITE_WEB_HOST?: string;
  readonly VITE_LINK_HOST?: string;
  readonly VITE_STORE_LISTING_URL?: string;
  readonly VITE_STORY_SUBMISSION_ADDRESS?: string;
  readonly VITE_TUTORIAL_HOST?: string;
  readonly VITE_YOUTUBE_API_KEY?: string;
}

/**
 * Merges with the global `ImportMeta` of Vite's own types. That works because there is no
 * top-level import or export here; adding one would turn both interfaces into local types of a
 * module.
 */
interface ImportMeta {
  readonly env: ImportMetaEnv;
}
