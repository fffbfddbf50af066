/** A push message as a member's phone shows it; `data` travels to the app when the member taps it. */
export interface PushMessage {
  readonly title: string;
  readonly body: string;
  readonly data: Readonly<Record<string, string>>;
}

/** What became of the message for one device token. */
export interface SendResult {
  readonly token: string;
  readonly sent: boolean;
  /** The push service no longer knows the token: the device is gone and its document should go too. */
  readonly unregistered: boolean;
}

/** Sends one message to many devices: Cloud Messaging in production, a recorder elsewhere. */
export interface Sender {
  send(tokens: readonly string[], message: PushMessage): Promise<SendResult[]>;
}
