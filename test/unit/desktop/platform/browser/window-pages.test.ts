// The pages that the browser host shows in windows of their own translate themselves: a page that
// does not say so is offered the browser's translation bar at each load in a language other than
// the browser's, and the bar lies over the page's own window buttons.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';
import { repoRoot } from '../../../../support/page-loader.ts';

const NO_TRANSLATION = /<meta\s+name="google"\s+content="notranslate"\s*\/?>/;

test('every window page tells the browser to offer no translation', () => {
  for (const page of ['index.html', 'labs/index.html', 'generator/index.html']) {
    const head = readFileSync(path.join(repoRoot, 'app', page), 'utf8').split('</head>')[0];
    assert.match(head, NO_TRANSLATION, page);
  }
});
