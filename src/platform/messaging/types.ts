export interface Messaging {
  /** The device's push registration token, or null when none can be had. */
  getToken(): Promise<string | null>;
}
