/*
 * Checks which role, if any, a bridge call is accepted under. trustedCaller combines the sender's
 * window id, page and frame with the rule of the bridge being called and the ready flag, and
 * returns the role or null. Page names pass through normalizePage first, and roleOfPage maps the
 * result to a role. The case table changes one condition at a time, so a failing row points to the
 * condition that broke.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { BRIDGES } from '../../../../app/desktop/bridge/operations.ts';
import { normalizePage, roleOfPage } from '../../../../app/desktop/bridge/pages.ts';
import { trustedCaller, type BridgeWindows } from '../../../../app/desktop/bridge/trust.ts';
import type { BridgeName, BridgeSender } from '../../../../app/desktop/bridge/wire.ts';

const windows: BridgeWindows = { map: 'view-1', lab: 'lab-1', generator: 'gen-1' };

/**
 * The top frame is the default, so rows about embedded frames have to pass false explicitly.
 */
function sender(windowId: string, page: string, topFrame = true): BridgeSender {
  return { windowId, page, topFrame };
}

const MAP = sender('view-1', 'index.html');
const LAB = sender('lab-1', 'labs/index.html');
const GEN = sender('gen-1', 'generator/index.html');

type Case = [name: string, bridge: BridgeName, from: BridgeSender, ready: boolean, expected: string | null];

/**
 * The ready flag matters for the map role alone: Lab and Generator senders are accepted with
 * false. Window and page must agree, so a known window showing another page is refused.
 * kelmoAppearance is looser for the Lab window, where about.html still gives 'lab', but the map
 * window must show its own page there too.
 */
const cases: Case[] = [
  ['map page, ready', 'kelmoDesktop', MAP, true, 'map'],
  ['map page before the windows are ready or while quitting', 'kelmoDesktop', MAP, false, null],
  ['embedded frame of the map page', 'kelmoDesktop', sender('view-1', 'index.html', false), true, null],
  ['map window showing another page', 'kelmoDesktop', sender('view-1', 'labs/index.html'), true, null],
  [
    'map page with a query or fragment is still the map page',
    'kelmoDesktop',
    sender('view-1', '/index.html?x=1#y'),
    true,
    'map',
  ],
  ['a window the shell does not know (stale token)', 'kelmoDesktop', sender('old-view', 'index.html'), true, null],
  ['Lab window asking a desktop operation', 'kelmoDesktop', LAB, true, null],
  ['Lab from the map page', 'kelmoLab', MAP, true, 'map'],
  ['Lab from its window', 'kelmoLab', LAB, true, 'lab'],
  ['Lab window does not depend on the map being ready', 'kelmoLab', LAB, false, 'lab'],
  ['Lab window showing another page', 'kelmoLab', sender('lab-1', 'index.html'), true, null],
  ['Lab window page whose name only starts right', 'kelmoLab', sender('lab-1', 'labs/index.html.evil'), true, null],
  ['Lab window frame', 'kelmoLab', sender('lab-1', 'labs/index.html', false), true, null],
  ['Lab from the Generator window', 'kelmoLab', GEN, true, null],
  ['map Generator bridge from the map page', 'kelmoGenerator', MAP, true, 'map'],
  ['map Generator bridge (and its language) from the Generator window', 'kelmoGenerator', GEN, true, null],
  ['Generator window bridge from its window', 'kelmoGeneratorWindow', GEN, false, 'generator'],
  ['Generator window bridge from the map page', 'kelmoGeneratorWindow', MAP, true, null],
  ['Generator window showing the Lab page', 'kelmoGeneratorWindow', sender('gen-1', 'labs/index.html'), true, null],
  ['theme from the map page', 'kelmoAppearance', MAP, true, 'map'],
  ['theme from the map page while not ready', 'kelmoAppearance', MAP, false, null],
  ['theme from the map window showing another page', 'kelmoAppearance', sender('view-1', 'other.html'), true, null],
  ['theme from the Lab window whatever its page', 'kelmoAppearance', sender('lab-1', 'about.html'), false, 'lab'],
  ['theme from the Generator window', 'kelmoAppearance', GEN, true, 'generator'],
  ['theme from a frame', 'kelmoAppearance', sender('gen-1', 'generator/index.html', false), true, null],
  ['theme from an unknown window', 'kelmoAppearance', sender('elsewhere', 'index.html'), true, null],
];

describe('trust rule', () => {
  // Each row becomes its own test, so one failure doesn't hide the rows after it.
  for (const [name, bridge, from, ready, expected] of cases) {
    it(`${name} → ${expected ?? 'refused'}`, () => {
      assert.equal(trustedCaller(from, BRIDGES[bridge], { windows, windowsReady: ready }), expected);
    });
  }

  it('refuses every sender when the windows are gone', () => {
    // kelmoAppearance has the loosest page rule, so this shows that even there a null window entry
    // matches no sender.
    const none: BridgeWindows = { map: null, lab: null, generator: null };
    for (const from of [MAP, LAB, GEN, sender('', 'index.html')]) {
      assert.equal(trustedCaller(from, BRIDGES.kelmoAppearance, { windows: none, windowsReady: true }), null);
    }
  });
});

describe('page files', () => {
  // Query, fragment, a leading slash or './' and doubled slashes are removed. A '..' segment or a
  // backslash gives null instead of being resolved, so 'labs/../index.html' does not become
  // 'index.html'.
  const cases: Array<[unknown, string | null]> = [
    ['index.html', 'index.html'],
    ['/labs/index.html', 'labs/index.html'],
    ['./generator//index.html', 'generator/index.html'],
    ['labs/index.html?tab=db#top', 'labs/index.html'],
    ['index.html#token=abc', 'index.html'],
    ['labs/../index.html', null],
    ['labs\\index.html', null],
    ['', ''],
    [null, null],
  ];
  for (const [page, expected] of cases) {
    it(`${JSON.stringify(page)} → ${JSON.stringify(expected)}`, () => assert.equal(normalizePage(page), expected));
  }

  it('names the role of each expected page only', () => {
    assert.equal(roleOfPage('index.html'), 'map');
    assert.equal(roleOfPage('/labs/index.html?x'), 'lab');
    assert.equal(roleOfPage('generator/index.html'), 'generator');
    assert.equal(roleOfPage('labs/'), null);
    // Matching is case-sensitive, and a folder such as 'labs/' does not stand for its index page.
    assert.equal(roleOfPage('Index.html'), null);
  });
});
