/*
 * Checks that a select gets one option per profile name, in the order given, with value and
 * visible text both equal to the name. 'Principal' and 'Main' stay as written, wherever they
 * stand.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { Window } from 'happy-dom';
import { fillProfileOptions } from '../../../app/page/profile-options.ts';

describe('profile select', () => {
  it('shows every profile by its stored name, the first one too', () => {
    const document = new Window().document as unknown as Document;
    const select = document.createElement('select');
    fillProfileOptions(select, ['Principal', 'Casa', 'Main']);
    assert.deepEqual(
      Array.from(select.options).map((option) => [option.value, option.textContent]),
      [
        ['Principal', 'Principal'],
        ['Casa', 'Casa'],
        ['Main', 'Main'],
      ],
    );
  });
});
