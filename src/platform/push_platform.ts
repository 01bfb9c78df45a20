/** A push message as the messaging service hands it over: its data members and its notification, if any. */
export interface RemoteMessage {
  readonly data: Readonly<Record<string, unknown>>;
  readonly notification: { readonly title: string | null; readonly body: string | null } | null;
}

/** The device's messaging service: its token, its permission and the messages it delivers. */
export interface PushPlatform {
  /** Starts the service once; every later call gets the first call's outcome. */
  init(): Promise<void>;
  /** The message whose tap launched the application, if one did. */
  initial(): Promise<RemoteMessage | null>;
  /** The device token the backend sends pushes to, or null when the service gives none. */
  token(): Promise<string | null>;
  /** New device tokens as the service replaces them; the returned function stops listening. */
  tokenRefresh(listener: (token: string) => void): () => void;
  /** Whether notifications are allowed; when `interactive`, the user may be asked. */
  permitted(interactive: boolean): Promise<boolean>;
  /** Deletes the device token, so no more pushes arrive. */
  unregister(): Promise<void>;
  /** Messages that arrive while the application is in the foreground. */
  onMessage(listener: (message: RemoteMessage) => void): () => void;
  /** Messages whose notification the user tapped while the application ran. */
  onOpened(listener: (message: RemoteMessage) => void): () => void;
}
