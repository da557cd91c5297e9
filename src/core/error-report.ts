// The one place a fault of the app's own code is reported: a page that failed to draw. In
// development it goes to the console, where the developer looks; a release build keeps nothing
// unless a crash reporter is plugged in here. Nothing else in the app logs.

/** Where a fault is sent: a crash reporter's capture function. */
export type ErrorReporter = (error: unknown, where: string) => void;

let reporter: ErrorReporter | null = null;

/** Plugs a crash reporter in (at start-up, once); null takes it out again. */
export function setErrorReporter(next: ErrorReporter | null): void {
  reporter = next;
}

/** Reports a fault caught at `where` (the route of the page that failed). Never throws. */
export function reportError(error: unknown, where: string): void {
  try {
    if (reporter !== null) reporter(error, where);
    // eslint-disable-next-line no-console -- the development build's one report of a fault
    else if (__DEV__) console.error(`A page failed to draw (${where}):`, error);
  } catch {
    // A reporter that fails must not take the page with it.
  }
}
