/** What the push service hands over when the user opens a notification. */
export interface NotificationOpenedResult {
  readonly notification?: {
    readonly payload?: {
      /** Usually a text; the service passes on whatever the sender put there. */
      readonly launchUrl?: unknown;
    };
  };
}

/** The push-notification service. */
export interface PushPort {
  /** Starts the service. Rejects with ServiceUnavailableError where there is none. */
  init(appId: string, settings: Readonly<Record<string, unknown>>): Promise<void>;
  /** 2: a notification arriving in the foreground is shown as a system notification. */
  setInFocusDisplayType(type: number): Promise<void>;
  setNotificationOpenedHandler(handler: (result: NotificationOpenedResult) => void): Promise<void>;
}
