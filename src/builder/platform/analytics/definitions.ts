/** The analytics service's client. */
export interface AnalyticsPort {
  /** Reports a screen change. Rejects with ServiceUnavailableError where there is no such service. */
  logScreenView(screenName: string): Promise<void>;
}
