import type { ReactElement } from 'react';

export type FullScreenAdKind = 'interstitial' | 'appOpen';

/** A full-screen ad object: interstitial or app-open. It can be loaded again after it has been shown. */
export interface FullScreenAd {
  /** True once a load has succeeded, until the ad is shown or released. */
  readonly available: boolean;
  /** Resolves when the load ends: loaded, failed, or timed out after 60 seconds. Never rejects. */
  load(): Promise<void>;
  /** Shows the ad when available and resolves when it has been closed; otherwise resolves at once. Never rejects. */
  show(): Promise<void>;
  /** The ad is given up: it is no longer available and later loads and shows do nothing. */
  release(): void;
}

export interface AdMobIds {
  readonly nativeUnitId: string;
  readonly bannerUnitId: string;
  readonly interstitialUnitId: string;
  readonly appOpenUnitId: string;
}

export interface AdMobNetwork {
  initialize(ids: AdMobIds): Promise<void>;
  createInterstitial(): FullScreenAd;
  createAppOpen(): FullScreenAd;
  /** An adaptive banner taking the available width; it keeps its height whether or not an ad fills it. */
  banner(): ReactElement;
}

export type AdColonyEvent =
  | 'onRequestFilled'
  | 'onRequestNotFilled'
  | 'onOpened'
  | 'onClosed'
  | 'onClicked'
  | 'onLeftApplication'
  | 'onReward'
  | 'onIAPEvent';

export type AdColonyListener = (event: AdColonyEvent) => void;

export interface AdColonyNetwork {
  initialize(appId: string, gdpr: string, zones: readonly string[]): Promise<void>;
  /** Asks for a full-screen ad in the zone; the outcome arrives as an event. */
  request(zone: string, listener: AdColonyListener): void;
  /** Whether a requested full-screen ad has been loaded and not yet shown. */
  isLoaded(): Promise<boolean>;
  show(): Promise<void>;
  /** A banner view of the standard size for the zone, centred. */
  banner(zone: string, listener: AdColonyListener): ReactElement;
}

export interface AdNetworks {
  readonly admob: AdMobNetwork;
  readonly adcolony: AdColonyNetwork;
}
