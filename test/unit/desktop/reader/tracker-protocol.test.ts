/*
 * Checks the one-line JSON messages exchanged with the reader in both directions. A requested
 * range goes through configuration to become a whole number of meters, and configureLine turns it
 * into the text that is sent; decode takes a received line and gives back the parsed event, or
 * null when a check fails. The tests share no state and may run in any order.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import {
  MAX_LINE_LENGTH,
  MAX_NESTING,
  VERSION,
  configuration,
  configureLine,
  decode,
} from '../../../../app/desktop/reader/tracker-protocol.ts';

test('configuration rounds halves upwards, clamps to 100..5000 and falls back to 600', () => {
  // Rounding and clamping apply to finite numbers: 99.4 rounds to 99 and is lifted to 100.
  // Anything else takes the default, so Infinity gives 600 and not the upper limit of 5000.
  const cases: Array<[unknown, number]> = [
    [undefined, 600],
    [600, 600],
    [99.6, 100],
    [99.4, 100],
    [250.5, 251],
    [250.49, 250],
    [4999.5, 5000],
    [5000.4, 5000],
    [120000, 5000],
    [-3, 100],
    ['300', 600],
    [NaN, 600],
    [Infinity, 600],
    [-Infinity, 600],
    [null, 600],
  ];
  for (const [range, meters] of cases) {
    assert.deepEqual(
      configuration(range),
      { type: 'configure', protocolVersion: 1, captureRangeMeters: meters },
      `range ${String(range)}`,
    );
  }
  assert.equal(VERSION, 1);
});

test('the configure line is compact JSON in field order, ended by a line feed', () => {
  assert.equal(
    configureLine(250.5),
    '{"type":"configure","protocolVersion":1,"captureRangeMeters":251,"diagnostics":false}\n',
  );
});

test('decode accepts lines that pass the checks and returns them unchanged', () => {
  // A null protocolVersion or list counts as absent, unknown types pass without checks on their
  // fields, and spaces around the object do no harm.
  const accepted = [
    '{"type":"waiting","message":"m"}',
    '{"type":"ready","protocolVersion":1}',
    '{"type":"ready","protocolVersion":null}',
    '{"type":"position","x":1.5,"y":-2,"z":0,"yaw":90,"extra":{"a":[1]}}',
    '{"type":"actors","pals":null,"players":[],"dungeons":[{"id":"d"}]}',
    '{"type":"actors"}',
    '{"type":"something-new","x":"not checked"}',
    '{"type":"diagnostic_snapshot"}',
    '  {"type":"ready"}  ',
  ];
  for (const line of accepted) assert.deepEqual(decode(line), JSON.parse(line), line);
});

test('decode fails every line that breaks a check', () => {
  // 1e999 is valid JSON but parses to Infinity, so it fails as a coordinate. In an actors event
  // even a field called notes has to be a list or null.
  const refused = [
    '',
    'not json',
    '{"type":"position","x":',
    'null',
    '[{"type":"ready"}]',
    '"ready"',
    '42',
    '{}',
    '{"type":7}',
    '{"type":null}',
    '{"type":"ready","protocolVersion":2}',
    '{"type":"ready","protocolVersion":"1"}',
    '{"type":"position","x":1,"y":2}',
    '{"type":"position","x":1,"y":2,"z":"3"}',
    '{"type":"position","x":1,"y":2,"z":null}',
    '{"type":"position","x":1e999,"y":2,"z":3}',
    '{"type":"actors","pals":{}}',
    '{"type":"actors","pals":[],"towers":"none"}',
    '{"type":"actors","notes":0}',
  ];
  for (const line of refused) assert.equal(decode(line), null, line);
});

test('decode refuses a line longer than the cap even when it is valid JSON', () => {
  const frame = '{"type":"ready","pad":""}';
  // The frame has 25 characters. Cutting its last two, adding length - 25 letters and putting the
  // two back gives exactly the requested length.
  const line = (length: number) => `${frame.slice(0, -2)}${'x'.repeat(length - frame.length)}"}`;
  assert.equal(line(MAX_LINE_LENGTH).length, MAX_LINE_LENGTH);
  assert.equal(decode(line(MAX_LINE_LENGTH))?.type, 'ready');
  assert.equal(decode(line(MAX_LINE_LENGTH + 1)), null);
});

test('decode refuses a line nested deeper than the bound; brackets inside texts do not count', () => {
  // The event object is one level, the pals list a second.
  const nested = (depth: number) => `{"type":"actors","pals":[${'['.repeat(depth - 2)}${']'.repeat(depth - 2)}]}`;
  assert.equal(decode(nested(MAX_NESTING))?.type, 'actors');
  assert.equal(decode(nested(MAX_NESTING + 1)), null);
  // Extreme depth has to end in null as well, not in an exception.
  assert.equal(decode(nested(100_000)), null);
  // The text holds an escaped quote in the middle. A scan that took it for the end of the string
  // would count the 200 brackets after it as nesting.
  const brackets = `{"type":"ready","note":"${'[{'.repeat(200)}\\\"${'['.repeat(200)}"}`;
  assert.deepEqual(decode(brackets), JSON.parse(brackets));
});
