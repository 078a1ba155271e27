/** Opens URLs outside the app: browser, mail app, dialer. */
export interface UrlLauncherPort {
  /** Whether some handler can open `url`. */
  canLaunch(url: string): Promise<boolean>;
  /** Hands `url` to its default handler; resolves once the platform accepted it. Rejects when it refuses. */
  launch(url: string): Promise<void>;
}
