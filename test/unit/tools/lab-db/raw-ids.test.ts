/*
 * Checks how game ids left in a text are found and replaced. rawIds lists the ids a text shows,
 * and fillIds puts the names from nameOf in their place, or gives undefined when it cannot fill
 * the text. Both work from the same vocabulary of ids and the same phrases of the language, and
 * they must agree: where rawIds finds nothing, fillIds returns the text unchanged.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { fillIds, idVocabulary, namePhrases, rawIds } from '../../../../tools/lab-db/raw-ids.ts';

// Row ids as the game tables spell them, an effect id, and the language's names of the rows.
const vocabulary = idVocabulary([
  'Sheepball',
  'LazyDragon',
  'WorkBench',
  'Factory_Hard_02',
  'KingBahamut_Dragon',
  'ThunderDog_Ice',
  'FlameThrower',
  'Wood',
  'MoveSpeed',
]);
/**
 * Keys are in lower case because nameOf folds an id before it looks. MoveSpeed is in the
 * vocabulary but has no entry here, which makes it an id that can be found and not filled.
 */
const names: Record<string, string> = {
  sheepball: 'Lamball',
  lazydragon: 'Relaxaurus',
  workbench: 'Primitive Workbench',
  factory_hard_02: 'High-Quality Workbench',
  kingbahamut_dragon: 'Blazamut Ryu',
  thunderdog_ice: 'Rayhound Cryst',
  // The data holds only the id for this one.
  flamethrower: 'FlameThrower',
  wood: 'Wood',
  common_status_range_attack: 'Attack',
};
/**
 * The language's own names double as phrases a text may rightly contain, such as "Primitive
 * Workbench", whose second word would otherwise look like the id WorkBench.
 */
const phrases = namePhrases(Object.values(names));
const nameOf = (id: string) => names[id.toLowerCase()];

describe('game ids in the editor’s texts', () => {
  it('are filled with the names they stand for, however the text writes them', () => {
    // Only the id itself is exchanged and the letters touching it stay: "Thunderdog Icefırlatılır"
    // becomes "Rayhound Crystfırlatılır". Blanks and underscores count as equal, so "Factory Hard
    // 02" finds Factory_Hard_02.
    const cases: Array<[what: string, text: string, filled: string]> = [
      ['in other capitals than the row', "SheepBall's exclusive skill.", "Lamball's exclusive skill."],
      [
        'with blanks for underscores',
        'Can be crafted at Factory Hard 02.',
        'Can be crafted at High-Quality Workbench.',
      ],
      ['as the id', 'Can be crafted at Factory_Hard_02.', 'Can be crafted at High-Quality Workbench.'],
      ['as plain words in other capitals', 'Saddle for riding Thunderdog Ice.', 'Saddle for riding Rayhound Cryst.'],
      [
        'as a plain word of its own',
        'Kann mithilfe von „Lazydragon“ gefertigt werden.',
        'Kann mithilfe von „Relaxaurus“ gefertigt werden.',
      ],
      ['run into the next word', 'KingBahamut DragonFigürlü levha.', 'Blazamut RyuFigürlü levha.'],
      [
        'as plain words run into the next word',
        'Yetenekle Thunderdog Icefırlatılır.',
        'Yetenekle Rayhound Crystfırlatılır.',
      ],
      [
        'run into the word before',
        'Unlocks the recipe forLazyDragon saddle.',
        'Unlocks the recipe forRelaxaurus saddle.',
      ],
      ['between letters of a script without blanks', 'ขึ้นขี่บนThunderdog Iceได้', 'ขึ้นขี่บนRayhound Crystได้'],
      ['as an interface key', 'Raises your COMMON_STATUS_RANGE_Attack for a while.', 'Raises your Attack for a while.'],
    ];
    for (const [what, text, filled] of cases) assert.equal(fillIds(text, vocabulary, phrases, nameOf), filled, what);
  });

  it('leave the text’s own words as they are', () => {
    // Capitals decide in several of these: "SheepBall" and "Lazydragon" are replaced above, while
    // "Sheepball" and "lazydragon" pass as ordinary words. "SoraliteExcavar" has the shape of an
    // id, but no figure follows it.
    const cases: Array<[what: string, text: string]> = [
      ['words of a name of the language', 'It can be crafted at the Primitive Workbench.'],
      ['a plain word in lower case', 'Craft it at a workbench, or in a rolling lazydragon.'],
      ['an id of plain letters written as a word', 'Made of Wood and Sheepball wool.'],
      [
        'a name run into the next word, no figure after it',
        'Instalación de Soralite. SoraliteExcavar requiere esfuerzo.',
      ],
      ['a path in the lore', 'Conquest deadline exceeded by <://Error_Code:126DC> years.'],
    ];
    for (const [what, text] of cases) {
      assert.deepEqual(rawIds(text, vocabulary, phrases), [], what);
      assert.equal(fillIds(text, vocabulary, phrases, nameOf), text, what);
    }
  });

  it('leave a text it cannot fill unusable', () => {
    // InvalidToxicGas is in no vocabulary and is caught by its shape with the figure +1.0 behind
    // it. FlameThrower does have a name, but that name is the id again, so filling it would change
    // nothing.
    const cases: Array<[what: string, text: string]> = [
      ['an effect id the data names nowhere', 'AvoidDurationUp_EquipSkill +20.0%'],
      ['an effect id of the vocabulary without a figure', 'Attack +10.0% MoveSpeed'],
      ['an effect the vocabulary lacks, before its figure', 'Attack +20.0% InvalidToxicGas +1.0'],
      ['an id whose only name is the id', 'Unlocks the recipe for FlameThrower (Rare).'],
      ['a placeholder of the tables', 'A tool for safely riding en_text.'],
      ['an interface key the language has no text for', 'Aumenta COMMON_STATUS_DEFENCE por um tempo.'],
    ];
    for (const [what, text] of cases) {
      // Asks only that something is found; which ids are listed, and how they are written, is the
      // subject of the next test.
      assert.notDeepEqual(rawIds(text, vocabulary, phrases), [], what);
      assert.equal(fillIds(text, vocabulary, phrases, nameOf), undefined, what);
    }
  });

  it('are reported as the text writes them, in order', () => {
    // The list keeps the text's own spelling, "Factory Hard 02" with blanks and not the row's
    // underscores. MoveSpeed is listed although it has no name, since finding an id does not
    // depend on being able to fill it.
    assert.deepEqual(rawIds('At Factory Hard 02 from SheepBall: MoveSpeed +5%.', vocabulary, phrases), [
      'Factory Hard 02',
      'SheepBall',
      'MoveSpeed',
    ]);
  });
});
