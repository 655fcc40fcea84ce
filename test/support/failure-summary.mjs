// Repeats every failed test at the end of the run with its first lines of error: a CI log that
// keeps only its tail still names what failed. Plain JavaScript: Node loads reporters before the
// TypeScript loader.

const ERROR_LINES = 12;

/** @param {AsyncIterable<import('node:test/reporters').TestEvent>} source */
export default async function* failureSummary(source) {
  const failed = [];
  for await (const event of source) {
    if (event.type !== 'test:fail') continue;
    const error = event.data.details.error;
    // A suite fails with its failed tests, which are listed themselves.
    if (error.failureType === 'subtestsFailed') continue;
    const cause = error.cause instanceof Error ? error.cause : error;
    const where = `${relative(event.data.file)}:${event.data.line ?? ''}`;
    failed.push({ where, name: event.data.name, message: cause.stack ?? String(cause) });
  }
  if (failed.length === 0) return;
  yield `\n# failed: ${failed.length}\n`;
  for (const test of failed) {
    const lines = test.message.split('\n').slice(0, ERROR_LINES);
    yield `# ${test.where} ${test.name}\n${lines.map((line) => `#   ${line}`).join('\n')}\n`;
  }
}

/** @param {string | undefined} file */
function relative(file) {
  return file ? file.replace(`${process.cwd()}/`, '') : '(unknown file)';
}
