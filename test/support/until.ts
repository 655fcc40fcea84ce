// Waits for a condition that another process makes true (a browser window, its page), however long
// a busy machine takes: there is no deadline here, the test runner's timeout ends a file that hangs.
// A condition that throws (the window is not up yet) counts as not yet true. A wait that goes on for
// long says what it waits for and the last error, so a hung test names its condition.
const REPORT_EVERY_MS = 30_000;
const POLL_MS = 25;

export async function until<T>(condition: () => T | Promise<T>, what: string): Promise<NonNullable<T>> {
  let report = Date.now() + REPORT_EVERY_MS;
  let failure: unknown = null;
  for (;;) {
    const value = await Promise.resolve()
      .then(condition)
      .catch((error: unknown) => ((failure = error), null));
    if (value) return value as NonNullable<T>;
    if (Date.now() > report) {
      console.log(`still waiting for ${what}${failure ? ` (last error: ${String(failure)})` : ''}`);
      report += REPORT_EVERY_MS;
    }
    await new Promise((resolve) => setTimeout(resolve, POLL_MS));
  }
}
