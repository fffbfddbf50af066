/**
 * Every per-installation value, fixed when the app is built (VITE_* variables).
 * The defaults are safe for a local build: the embedded back-end and Google's
 * published AdMob test units. Nothing secret belongs here.
 */

import { emulatorHostNames, firebaseSettingsProblem, usesEmulators } from './firebaseSettings';

export type Backend = 'local' | 'firebase';

function text(value: string | undefined, fallback: string): string {
  return value !== undefined && value.trim() !== '' ? value.trim() : fallback;
}

const env = import.meta.env;

// A Firebase build without its project's values would start against nothing; the build refuses it too.
const firebaseProblem = firebaseSettingsProblem(env);
if (firebaseProblem) throw new Error(firebaseProblem);
const onEmulators = usesEmulators(env);
const demoProjectId = text(env.VITE_FIREBASE_PROJECT_ID, '');

export const settings = {
  backend: (env.VITE_BACKEND === 'firebase' ? 'firebase' : 'local') as Backend,

  // On the emulators only the demo project id is needed; the SDK still asks for a key and an app id.
  firebase: {
    apiKey: text(env.VITE_FIREBASE_API_KEY, onEmulators ? 'emulator-api-key' : ''),
    authDomain: text(env.VITE_FIREBASE_AUTH_DOMAIN, onEmulators ? `${demoProjectId}.firebaseapp.com` : ''),
    projectId: demoProjectId,
    storageBucket: text(env.VITE_FIREBASE_STORAGE_BUCKET, onEmulators ? `${demoProjectId}.appspot.com` : ''),
    messagingSenderId: text(env.VITE_FIREBASE_MESSAGING_SENDER_ID, ''),
    appId: text(env.VITE_FIREBASE_APP_ID, onEmulators ? `1:0:web:${demoProjectId}` : ''),
    /** Web push certificate key pair (public part) for Cloud Messaging tokens in a browser. */
    vapidKey: text(env.VITE_FIREBASE_VAPID_KEY, ''),
  },

  /**
   * The local Firebase emulators (host:port each, for example 127.0.0.1:8080), used only when set. On them
   * the account chooser stands in for the providers' dialogs.
   */
  firebaseEmulators: {
    firestore: text(env[emulatorHostNames.firestore], ''),
    auth: text(env[emulatorHostNames.auth], ''),
    storage: text(env[emulatorHostNames.storage], ''),
  },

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

  /** The host of shared links (https://<host>/stories/<id>); the Android app opens them too. */
  linkHost: text(env.VITE_LINK_HOST, text(env.VITE_WEB_HOST, 'veloraclub.app')),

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
