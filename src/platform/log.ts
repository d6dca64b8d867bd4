/**
 * The app's log: every line the app writes goes through here, so a platform
 * that keeps its log elsewhere changes this one place.
 */
export const log = {
  /** A debug line: answers, outcomes of actions, greetings. */
  debug(...values: unknown[]): void {
    console.log(...values);
  },
  /** A fault the app caught and carried on from. */
  error(...values: unknown[]): void {
    console.error(...values);
  },
};
