/** The Android build has its navigators in its one script: the start waits for no code of theirs. */
export function navigatorCodeForStart(): Promise<void> {
  return Promise.resolve();
}

/** Whether the start has the navigators' code it needs already. */
export function navigatorCodeInForStart(): boolean {
  return true;
}
