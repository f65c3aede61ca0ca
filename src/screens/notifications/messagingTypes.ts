// What the app needs of a messaging platform, and nothing more: the device's token and its refreshes,
// one handler for every message that arrives, and the permission to notify. Android reaches Firebase
// Cloud Messaging behind this; the web build reaches the business server's own push channel.

/** An arriving message; the app reads only the title of its notification part. */
export type RemoteMessage = {
  notification?: { title?: string | null; body?: string | null } | null;
  data?: Record<string, unknown>;
};

export type Unsubscribe = () => void;

export type Messaging = {
  /** The device's current token. */
  getToken: () => Promise<string>;
  /** Every token issued after the first, as it is issued. */
  onTokenRefresh: (listener: (token: string) => void) => Unsubscribe;
  /** One handler for messages arriving in the foreground and in the background. */
  onMessage: (handler: (message: RemoteMessage) => void) => Unsubscribe;
  /** Asks the platform whether the app may notify; true when it may. */
  requestPermission: () => Promise<boolean>;
  /**
   * The proof that the token is this device's, where the platform has one the business can check (the
   * web build's push channel: the device's secret); absent or undefined elsewhere.
   */
  tokenProof?: (token: string) => Promise<string | undefined>;
};
