export interface AppInfo {
  readonly appName: string;
  readonly version: string;
}

export interface ShareContent {
  readonly text: string;
  readonly subject: string;
}

export interface EmailDraft {
  readonly to: readonly string[];
  readonly subject: string;
  readonly body: string;
}

/** What the share sheet did: shown by the system, or the text copied to the clipboard instead. */
export type ShareOutcome = 'shared' | 'copied';

export interface Device {
  /** One picture from the photo gallery, or null when the member cancels. */
  pickPhoto(): Promise<File | null>;
  /** Downloads the picture at the URL into the device's gallery: an identifier of the stored picture, or null. */
  saveImage(url: string): Promise<string | null>;
  share(content: ShareContent): Promise<ShareOutcome>;
  composeEmail(draft: EmailDraft): Promise<void>;
  /** Opens the URL in the device's browser; false when it cannot be opened. */
  openUrl(url: string): Promise<boolean>;
  appInfo(): Promise<AppInfo>;
  /** Where the app's addresses are opened from outside: the web app's origin, or the app's link host on a phone. */
  linkOrigin(): Promise<string>;
}
