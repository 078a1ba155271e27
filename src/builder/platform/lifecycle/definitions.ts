/** `paused`: the app went to the background; `resumed`: it is in the foreground again. */
export type AppLifecycleState = 'resumed' | 'inactive' | 'paused' | 'detached';

/** App lifecycle notifications and the system back button. */
export interface LifecyclePort {
  /** Watches lifecycle changes; returns the function that stops watching. */
  onStateChange(listener: (state: AppLifecycleState) => void): () => void;
  /**
   * Watches the hardware or system back button (phones only; a browser's
   * back goes through its history instead). Returns the function that stops watching.
   */
  onBackButton(listener: () => void): () => void;
  /** Leaves the app (phones); in a browser this does nothing. */
  exitApp(): void;
}
