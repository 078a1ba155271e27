/** The app store and, on iOS, the native review sheet. */
export interface StoreLauncherPort {
  /** Opens the store page of the app (or a web page of it when the store cannot open). */
  openStorePage(androidId: string, iosId: string): Promise<void>;
  isNativeReviewSupported(): Promise<boolean>;
  requestNativeReview(): Promise<void>;
}
