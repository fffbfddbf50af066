import type { ReactElement } from 'react';

/** A full-screen ad object: interstitial or app-open. */
export interface FullScreenAd {
  readonly available: boolean;
  /** Resolves when the load ends: loaded, failed, or timed out after 60 seconds. Never rejects. */
  load(): Promise<void>;
  /** Shows the ad when available; resolves when it has been closed. Never rejects. */
  show(): Promise<void>;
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
  /** An adaptive banner taking the available width. */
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

export interface AdColonyNetwork {
  initialize(appId: string, gdpr: string, zones: readonly string[]): Promise<void>;
  request(zone: string, listener: (event: AdColonyEvent) => void): void;
  isLoaded(): Promise<boolean>;
  show(): Promise<void>;
  banner(zone: string, listener: (event: AdColonyEvent) => void): ReactElement;
}

export interface AdNetworks {
  readonly admob: AdMobNetwork;
  readonly adcolony: AdColonyNetwork;
}
