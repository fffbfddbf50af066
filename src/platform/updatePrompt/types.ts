/** The update prompt's choices saved on the device. */
export interface SavedChoices {
  readonly ignoredVersion: string | null;
  /** Milliseconds since the epoch of the last prompt shown, or null. */
  readonly lastPromptAt: number | null;
}

export interface UpdatePromptStore {
  load(): Promise<SavedChoices>;
  save(choices: SavedChoices): Promise<void>;
  /** Fetches the appcast feed text; rejects on any network failure or non-2xx status. */
  fetchFeed(url: string): Promise<string>;
}
