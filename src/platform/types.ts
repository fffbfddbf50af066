import type { AdNetworks } from './ads/types';
import type { Device } from './device/types';
import type { DocumentStore } from './documentStore/types';
import type { FileStore } from './fileStore/types';
import type { Identity } from './identity/types';
import type { Images } from './images/types';
import type { Messaging } from './messaging/types';
import type { UpdatePromptStore } from './updatePrompt/types';
import type { YouTube } from './youtube/types';

/** The operating system the app believes it runs on; the update prompt serves only "android". */
export type OperatingSystem = 'android' | 'ios' | 'web';

export interface Platform {
  readonly backend: 'local' | 'firebase';
  readonly os: OperatingSystem;
  readonly documentStore: DocumentStore;
  readonly identity: Identity;
  readonly fileStore: FileStore;
  readonly messaging: Messaging;
  readonly youtube: YouTube;
  readonly images: Images;
  readonly device: Device;
  readonly ads: AdNetworks;
  readonly updatePrompt: UpdatePromptStore;
  /** Reads of other sites (story pages, YouTube look-ups), past the web view's CORS limits in the app. */
  readonly fetch: typeof fetch;
}
