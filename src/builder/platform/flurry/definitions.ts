/** The Flurry analytics service. */
export interface FlurryPort {
  /** Sets the user id of the analytics session. Rejects with ServiceUnavailableError off the phone. */
  setUserId(userId: string): Promise<void>;
}
