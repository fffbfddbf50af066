/**
 * Every per-installation value, fixed when the app is built (VITE_* variables).
 * The defaults are safe for a local build: the embedded back-end and Google's
 * published AdMob test units. Nothing secret belongs here.
 */

export type Backend = 'local' | 'firebase';

function text(value: string | undefined, fallback: string): string {
  return value !== undefined && value.trim() !== '' ? value.trim() : fallback;
}

const env = import.meta.env;

export const settings = {
  backend: (env.VITE_BACKEND === 'firebase' ? 'firebase' : 'local') as Backend,

  firebase: {
    apiKey: text(env.VITE_FIREBASE_API_KEY, ''),
    authDomain: text(env.VITE_FIREBASE_AUTH_DOMAIN, ''),
    projectId: text(env.VITE_FIREBASE_PROJECT_ID, ''),
    storageBucket: text(env.VITE_FIREBASE_STORAGE_BUCKET, ''),
    messagingSenderId: text(env.VITE_FIREBASE_MESSAGING_SENDER_ID, ''),
    appId: text(env.VITE_FIREBASE_APP_ID, ''),
    /** Web push certificate key pair (public part) for Cloud Messaging tokens in a browser. */
    vapidKey: text(env.VITE_FIREBASE_VAPID_KEY, ''),
  },

  /** Auth emulator address (for example http://127.0.0.1:9099), used only when set. */
  authEmulatorUrl: text(env.VITE_AUTH_EMULATOR_URL, ''),

  facebookAppId: text(env.VITE_FACEBOOK_APP_ID, ''),

  admob: {
    /** Google's published test units; production builds set their own. */
    appId: text(env.VITE_ADMOB_APP_ID, 'ca-app-pub-3940256099942544~3347511713'),
    nativeUnitId: text(env.VITE_ADMOB_NATIVE_UNIT_ID, 'ca-app-pub-3940256099942544/2247696110'),
    bannerUnitId: text(env.VITE_ADMOB_BANNER_UNIT_ID, 'ca-app-pub-3940256099942544/6300978111'),
    interstitialUnitId: text(env.VITE_ADMOB_INTERSTITIAL_UNIT_ID, 'ca-app-pub-3940256099942544/1033173712'),
    appOpenUnitId: text(env.VITE_ADMOB_APP_OPEN_UNIT_ID, 'ca-app-pub-3940256099942544/9257395921'),
  },

  adcolony: {
    appId: text(env.VITE_ADCOLONY_APP_ID, 'app000000000000000000'),
    bannerZoneId: text(env.VITE_ADCOLONY_BANNER_ZONE_ID, 'vz000000000000000000'),
    fullScreenZoneId: text(env.VITE_ADCOLONY_FULL_SCREEN_ZONE_ID, 'vz000000000000000001'),
  },

  /** The app's web host: the appcast feed is served at https://<host>/appcast.xml. */
  webHost: text(env.VITE_WEB_HOST, 'veloraclub.app'),

  /** The app's store listing; its query key `id` carries the application id. */
  storeListingUrl: text(env.VITE_STORE_LISTING_URL, 'https://play.google.com/store/apps/details?id=app.veloraclub'),

  /** Where members e-mail the stories they would like published. */
  storySubmissionAddress: text(env.VITE_STORY_SUBMISSION_ADDRESS, 'stories@veloraclub.app'),

  /** Host of the public tutorial on copying a video's URL in the YouTube app. */
  tutorialHost: text(env.VITE_TUTORIAL_HOST, 'www.wikihow.com'),

  youtube: {
    /** YouTube Data API v3 key; without one, look-ups fall back to oEmbed. */
    apiKey: text(env.VITE_YOUTUBE_API_KEY, ''),
    mainHost: 'youtube.com',
    noCookieHost: 'youtube-nocookie.com',
    shortHost: 'youtu.be',
    thumbnailHost: 'i.ytimg.com',
  },
} as const;

export type Settings = typeof settings;
