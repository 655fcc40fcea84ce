import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { launchTestBrowser } from '../support/test-browser.ts';
import { serveMapPage, type MapPageServer } from '../../tools/map-page-server.ts';
import { loadPageScripts } from '../support/page-loader.ts';
import { TRACKER_TEXTS } from '../../app/desktop/reader/tracker-link.ts';

const LANGUAGES = ['en-US', 'de-DE', 'ja-JP'] as const;
const LOCALE_SCRIPTS = [
  'locales/languages.js',
  'locales/native-names.js',
  'locales/release-copy.js',
  'locales/public-ui.js',
  'locales/ui-catalog.js',
  'locales/translation-engine.js',
  'locales/extended-ui.js',
];
/** Popups opened per category: one per distinct name and detail, up to this many. */
const POPUPS_PER_CATEGORY = 45;
/** A reading card state per status kind the page shows, with the messages the shell sends. */
const CARD_EVENTS = [
  { type: 'waiting', message: TRACKER_TEXTS.searching },
  { type: 'unsupported', message: TRACKER_TEXTS.mapOnly, platform: 'map-only' },
  { type: 'error', message: TRACKER_TEXTS.cannotStart },
  { type: 'error', message: TRACKER_TEXTS.incompatible },
  { type: 'error', message: TRACKER_TEXTS.problem },
  { type: 'loading', message: '' },
  { type: 'scanning', message: '' },
  { type: 'ready', message: '' },
  { type: 'profile', message: '', actorOffsets: false },
  { type: 'profile', message: '', actorOffsets: true },
  { type: 'unsupported', message: '' },
  { type: 'error', message: '' },
  { type: 'position', x: -200000, y: 50000, z: 900 },
  { type: 'position', x: -200000, y: 50000, z: 900, gameVersion: '1.0.0' },
];

/** One actors event near the reading's player: a live point of each kind the reading reports. */
const PLAYER = { x: -200000, y: 50000, z: 900 };
const near = (offset: number) => ({
  x: PLAYER.x + offset,
  y: PLAYER.y + offset,
  z: PLAYER.z,
  presenceConfirmed: true,
  active: true,
});
const ACTORS_EVENT = {
  type: 'actors',
  protocolVersion: 1,
  sessionId: 'coverage',
  scanId: 1,
  scanComplete: true,
  players: [],
  pals: [{ id: 'pal-1', name: 'Lamball', palCode: 'SheepBall', characterId: 'SheepBall', level: 5, ...near(400) }],
  chests: [
    { id: 'chest-1', kind: 'chest', className: 'BP_TreasureBox_C', ...near(500) },
    { id: 'chest-2', kind: 'elemental', className: 'BP_TreasureBox_ElementalLock_Fire_C', ...near(600) },
  ],
  pickups: [
    { id: 'egg-1', kind: 'eggFire', itemId: 'PalEgg_Fire_01', className: 'BP_PalEgg_Fire_C', ...near(700) },
    { id: 'coin-1', kind: 'dogCoin', className: 'BP_DogCoin_C', ...near(800) },
  ],
  resources: [{ id: 'ore-1', kind: 'copperOre', className: 'BP_Rock_Copper_C', ...near(900) }],
  fishing: [{ id: 'fish-1', ...near(1000) }],
  npcs: [
    {
      id: 'npc-1',
      npcId: 'Hunter_Rifle',
      npcCode: 'Hunter_Rifle',
      npcIdentityConfirmed: true,
      className: 'BP_Hunter_Rifle_C',
      ...near(1100),
    },
  ],
  statues: [],
  notes: [],
  towers: [],
  dungeons: [],
};
const LIVE_LISTS = ['livePals', 'liveResources', 'liveObjects', 'liveFishing', 'liveNpcs'];

/** Shown texts of one place of the page: a region, a card state or a point's popup. */
interface Place {
  where: string;
  texts: string[];
}

/**
 * Every text the page shows in its regions, its reading card in each state and the popup of a
 * spread of points of every category, in the page's current language. Texts the page keeps from
 * the translator (user names, the language list) are left out, as the translator leaves them.
 */
const snapshot = (page: Page): Promise<Place[]> =>
  page.evaluate(
    ({ perCategory, events, player, actors, liveLists }) => {
      const scope = globalThis as unknown as {
        PALWORLD_WORLD_DATA: Array<Record<string, unknown>>;
        PALWORLD_SUPPLEMENT: Array<Record<string, unknown>>;
        showPopup(point: unknown, event: unknown): void;
        hidePopup(): void;
        trackerEvent(event: unknown): void;
        state: Record<string, unknown>;
        setFollow(on: boolean): void;
      };
      const texts = (root: Element | null): string[] => {
        if (!root) return [];
        const found: string[] = [];
        const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
        for (let node = walker.nextNode(); node; node = walker.nextNode()) {
          if (node.parentElement?.closest('script, style, [data-no-translate], #profile-select, #map-area')) continue;
          const value = (node.nodeValue ?? '').replace(/\s+/g, ' ').trim();
          if (value !== '') found.push(value);
        }
        for (const element of Array.from(root.querySelectorAll('[title], [placeholder], [aria-label]'))) {
          if (element.closest('[data-no-translate]')) continue;
          for (const name of ['title', 'placeholder', 'aria-label']) {
            const value = element.getAttribute(name)?.trim();
            if (value) found.push(value);
          }
        }
        return found;
      };
      const places = ['.titlebar', '#sidebar', '.map-toolbar', '#map'].map((selector) => ({
        where: selector,
        texts: texts(document.querySelector(selector)),
      }));
      scope.setFollow(false);
      places.push({ where: 'sidebar, not following', texts: texts(document.getElementById('sidebar')) });
      scope.setFollow(true);
      // One place per event: events of one type differ by their message.
      for (const [index, event] of events.entries()) {
        scope.trackerEvent(event);
        places.push({
          where: `reading card ${index} ${event.type}${'gameVersion' in event ? ' with version' : ''}`,
          texts: [...texts(document.getElementById('reader-card')), ...texts(document.getElementById('live-status'))],
        });
      }
      scope.trackerEvent({ type: 'waiting', message: '' });

      // The catalogue's points that the map draws (sealed arenas, fruit trees and withheld or
      // duplicate points never open a popup of their own).
      const undrawn = new Set(['Dungeons seladas', 'Colecionáveis', 'Áreas de mineração', 'Árvores frutíferas']);
      const byCategory = new Map<string, Array<Record<string, unknown>>>();
      for (const point of [...scope.PALWORLD_WORLD_DATA, ...scope.PALWORLD_SUPPLEMENT]) {
        if (undrawn.has(String(point.category)) || point.withheldIdentity || point.duplicateOf) continue;
        const list = byCategory.get(String(point.category)) ?? [];
        if (list.length >= perCategory) continue;
        if (!list.some((other) => other.name === point.name && other.detail === point.detail)) list.push(point);
        byCategory.set(String(point.category), list);
      }
      byCategory.set('Pessoal', [
        {
          id: 'custom-1',
          category: 'Pessoal',
          name: 'Minha marca',
          detail: 'Marca pessoal',
          area: 'MainMap',
          x: 900,
          y: 900,
          note: '',
          markerType: 'pin',
        },
      ]);
      for (const [category, points] of byCategory) {
        for (const point of points) {
          scope.showPopup(point, { clientX: 700, clientY: 400 });
          places.push({
            where: `popup ${category} ${String(point.id)}`,
            texts: texts(document.getElementById('popup')),
          });
        }
      }
      scope.trackerEvent({ type: 'position', ...player });
      scope.trackerEvent(actors);
      for (const list of liveLists) {
        for (const point of (scope.state[list] as Array<Record<string, unknown>> | undefined) ?? []) {
          scope.showPopup(point, { clientX: 700, clientY: 400 });
          places.push({ where: `live popup ${String(point.id)}`, texts: texts(document.getElementById('popup')) });
        }
      }
      scope.trackerEvent({ type: 'waiting', message: '' });
      scope.hidePopup();
      return places;
    },
    {
      perCategory: POPUPS_PER_CATEGORY,
      events: CARD_EVENTS,
      player: PLAYER,
      actors: ACTORS_EVENT,
      liveLists: LIVE_LISTS,
    },
  );

type Verdict = 'translated' | 'same' | 'game name' | 'pt-BR';

describe('every shown text in the display language', () => {
  let server: MapPageServer;
  let browser: Browser;
  let page: Page;
  const errors: string[] = [];
  const node = loadPageScripts(LOCALE_SCRIPTS);
  const engine = node.global.KelmoTranslations as {
    translated(row: readonly string[], language: string): string | undefined;
  };
  const catalog = node.global.KELMO_UI_CATALOG as { rows: Array<readonly [string, string, string]> };
  const tables = node.global.KELMO_NATIVE_NAMES as Record<string, Record<string, string>>;
  const rows = new Map(catalog.rows.map((row) => [row[0].trim(), row]));
  // The world details name the oil rigs and the Terraria boss as the game does, in pt-BR only.
  const details = loadPageScripts(['data/world-details.js']).global.KELMO_WORLD_DETAILS as {
    oilNames: Record<string, string>;
    terrariaName: string;
  };
  const detailNames = new Set([...Object.values(details.oilNames), details.terrariaName]);
  const templates = catalog.rows
    .filter((row) => row[0].includes('{'))
    .map((row) => {
      const pattern = row[0]
        .split(/\{[A-Za-z0-9_]+\}/)
        .map((literal) => literal.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&'))
        .join('(.+?)');
      return { row, pattern: new RegExp(`^${pattern}$`, 'u') };
    });
  const words = (text: string) => text.split(/\s+/).some((word) => /^\p{L}[\p{L}'’-]*\p{L}[.,;:!?]?$/u.test(word));

  /**
   * Why a text that reads the same as in pt-BR may stand: it has no words, the catalog or the game
   * tables give that very text in the language, or it is (or is built only of) game names that the
   * game's tables have no text for in the language. Anything else is pt-BR left in the page.
   */
  const verdict = (text: string, language: string, depth = 0): Verdict => {
    const core = text.trim();
    // A number with a unit symbol (px, %) reads the same in every language.
    if (!words(core) || /^[\d.,]+\s?(px|%)$/.test(core)) return 'same';
    const own = tables[language]?.[core];
    const row = rows.get(core);
    if (own === core || (row && engine.translated(row, language) === core)) return 'same';
    if (own !== undefined || (row && engine.translated(row, language))) return 'pt-BR';
    if (tables['pt-BR'][core] !== undefined || detailNames.has(core)) return 'game name';
    if (depth > 4) return 'pt-BR';
    const combine = (parts: string[]): Verdict => {
      const verdicts = parts.map((part) => verdict(part, language, depth + 1));
      if (verdicts.includes('pt-BR')) return 'pt-BR';
      return verdicts.includes('game name') ? 'game name' : 'same';
    };
    for (const { row, pattern } of templates) {
      const match = pattern.exec(core);
      if (match && engine.translated(row, language)) return combine(match.slice(1));
    }
    for (const separator of [' · ', ' • ', ' — ', ', ']) {
      if (core.includes(separator)) return combine(core.split(separator));
    }
    return 'pt-BR';
  };

  /** The sentences and separated pieces of a text: a translated text must not hold a pt-BR one. */
  const segments = (text: string): string[] =>
    text.split(/(?<=[.;!?])\s+|\s[·•—]\s/u).filter((segment) => segment !== text && segment.trim() !== '');

  before(async () => {
    server = await serveMapPage();
    browser = await launchTestBrowser();
    page = await browser.newPage({ viewport: { width: 1540, height: 940 }, locale: 'pt-BR' });
    page.on('pageerror', (error) => errors.push(error.message));
    page.on('requestfailed', (request) => errors.push(`failed request ${request.url()}`));
    await page.addInitScript('globalThis.__name = (target) => target');
    await page.goto(server.url);
    await page.waitForFunction(() => document.querySelectorAll('.filter-row').length > 0);
  });

  after(async () => {
    await browser?.close();
    await server?.close();
  });

  const choose = (language: string) =>
    page.evaluate((code) => {
      const select = document.getElementById('setting-language') as HTMLSelectElement;
      select.value = code;
      select.dispatchEvent(new Event('change'));
    }, language);

  test('sidebar, toolbar, reading card and popups of every kind leave nothing in pt-BR', async (t) => {
    await choose('pt-BR');
    const source = await snapshot(page);
    const sourceTexts = new Map(
      source.map((place) => [
        place.where,
        { texts: new Set(place.texts), pieces: new Set(place.texts.flatMap((text) => [text, ...segments(text)])) },
      ]),
    );
    assert.ok(source.filter((place) => place.where.startsWith('popup ')).length > 250);
    assert.equal(source.filter((place) => place.where.startsWith('live popup ')).length, 8);
    const problems: string[] = [];
    for (const language of LANGUAGES) {
      await choose(language);
      const shown = await snapshot(page);
      assert.deepEqual(
        shown.map((place) => place.where),
        source.map((place) => place.where),
      );
      const left = new Map<string, string>();
      const gameNames = new Set<string>();
      for (const place of shown) {
        const before = sourceTexts.get(place.where)!;
        for (const text of place.texts) {
          // A text the language shows as pt-BR shows it whole; a translated one may hide a pt-BR piece.
          const pieces = before.texts.has(text) ? [text] : segments(text).filter((piece) => before.pieces.has(piece));
          for (const piece of pieces) {
            const found = verdict(piece, language);
            if (found === 'pt-BR' && !left.has(piece)) left.set(piece, place.where);
            if (found === 'game name') gameNames.add(piece);
          }
        }
      }
      t.diagnostic(
        `${language}: ${gameNames.size} game names with no ${language} text: ${[...gameNames].sort().join(' | ')}`,
      );
      problems.push(...[...left].map(([text, where]) => `${language} ${where}: ${text}`));
    }
    assert.equal(problems.length, 0, `texts left in pt-BR:\n${problems.join('\n')}`);
    await choose('pt-BR');
    assert.deepEqual(errors, []);
  });

  test('the tooltips of the mode tabs and of the centre button, written in English for most languages, are in the language', async () => {
    const tooltips = () =>
      page.evaluate(() =>
        ['[data-view-mode="map"]', '[data-view-mode="combined"]', '[data-view-mode="live"]', '#center'].map(
          (selector) => document.querySelector(selector)!.getAttribute('title')!,
        ),
      );
    await choose('en-US');
    const english = await tooltips();
    await choose('pt-BR');
    const portuguese = await tooltips();
    for (const language of ['de-DE', 'ja-JP'] as const) {
      await choose(language);
      const shown = await tooltips();
      shown.forEach((title, index) => {
        assert.notEqual(title, english[index], `${language}: ${title}`);
        assert.notEqual(title, portuguese[index], `${language}: ${title}`);
      });
    }
    await choose('pt-BR');
  });
});
