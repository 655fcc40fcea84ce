// Ends a test file that runs past its limit from inside, so the runner still reports the tests the
// file finished and what the hung one last said it waited for; a file the runner's own timeout ends
// is reported with none of them.
export const FILE_LIMIT_MS = 15 * 60_000;

let timer: NodeJS.Timeout | undefined;

/** Ends this test file `ms` from now, unless it exits first. */
export function endFileIn(ms: number): void {
  clearTimeout(timer);
  timer = setTimeout(() => {
    console.log(`the test file ran past its limit of ${FILE_LIMIT_MS / 60_000} minutes and was ended`);
    process.exit(1);
  }, ms).unref();
}

// Only the runner's child for one test file has a test context; the runner itself has none.
if (process.env.NODE_TEST_CONTEXT) endFileIn(FILE_LIMIT_MS);
