// A child process that saves the request journal in a loop until it is killed: before each save it
// prints "saving <n>", after it "saved <n>". Journal n holds n % 40 + 1 entries.
import { writeJournal } from '../../../app/generator/service/journal.ts';
import { journalOf } from './journal-fixtures.ts';

const [file] = process.argv.slice(2);
for (let round = 1; ; round += 1) {
  process.stdout.write(`saving ${round}\n`);
  await writeJournal(file, JSON.stringify(journalOf(round)));
  process.stdout.write(`saved ${round}\n`);
}
