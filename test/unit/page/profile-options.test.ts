import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { Window } from 'happy-dom';
import { fillProfileOptions, relabelProfileOptions } from '../../../app/page/profile-options.ts';

describe('profile select', () => {
  it('shows the system’s first profile in the display language and the user’s own names as written', () => {
    const document = new Window().document as unknown as Document;
    const select = document.createElement('select');
    let language = 'en-US';
    const translate = (text: string) => (language === 'pt-BR' ? text : `${text} (${language})`);
    fillProfileOptions(select, ['Principal', 'Casa'], translate);
    const shown = () => Array.from(select.options).map((option) => [option.value, option.textContent]);
    assert.deepEqual(shown(), [
      ['Principal', 'Principal (en-US)'],
      ['Casa', 'Casa'],
    ]);
    language = 'ja-JP';
    relabelProfileOptions(select, translate);
    assert.deepEqual(shown(), [
      ['Principal', 'Principal (ja-JP)'],
      ['Casa', 'Casa'],
    ]);
  });
});
