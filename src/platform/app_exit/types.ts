// Ending the app. Android ends its process (android_exit.native.ts); iOS and
// the browser cannot, so there the app ends in place (end_in_place.ts).
export interface AppExit {
  /** Ends the app; `code` is the process exit code where a process can end. */
  exitApp(code: number): void;
}
