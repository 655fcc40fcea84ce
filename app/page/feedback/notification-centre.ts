// The notification centre behind the bell: a short, stored list of notices about updates, the
// live reader and the network, with a summary of the update state; the monitor picker; the titles
// the script keeps in the page's language; and two small additions to the map.
import { focusFirstShown } from '../../common/focus.ts';
import type { DesktopBridge } from '../page-globals.ts';
import { readUpdateRecord, type UpdateRecord } from '../updates/update-record.ts';
import { BELL_ID } from '../updates/updates-panel.ts';
import { tr as text, type FeedbackKey } from './feedback-texts.ts';
import { createMonitorPicker } from './monitor-picker.ts';
import {
  badgeText,
  networkNotice,
  NOTICES_KEY,
  readerNotice,
  readNotices,
  updateNotice,
  withNotice,
  type Notice,
  type ReaderFlags,
} from './notices.ts';

/**
 * Heard on the window. The sender must dispatch it after env.language() returns the new language,
 * since the handler reads the language from there.
 */
export const LANGUAGE_EVENT = 'kelmo:language';
const SVG = 'http://www.w3.org/2000/svg';
/**
 * Update phases during which the summary button is disabled, because a step is already running.
 */
const SUMMARY_BUSY = new Set(['checking', 'downloading', 'verifying', 'installing']);
const BELL_PATHS = ['M6 16V11a6 6 0 0 1 12 0v5l1.5 2h-15z', 'M10 20a2 2 0 0 0 4 0'];
const TARGET_PATHS = ['M12 3v3M12 18v3M3 12h3M18 12h3', 'M12 7a5 5 0 1 1 0 10 5 5 0 0 1 0-10', 'M12 11l1 1-1 1-1-1z'];

/**
 * What the centre takes from outside. Both storage calls may throw, and each is caught. Without a
 * desktop bridge the centre still works, with network notices alone.
 */
export interface FeedbackEnvironment {
  window: Window;
  document: Document;
  storage: Pick<Storage, 'getItem' | 'setItem'>;
  desktop: DesktopBridge | undefined;
  /** The settings language. */
  language(): string;
  phrase(text: string, language: string): string;
  now(): number;
}

/**
 * Elements must be created in the SVG namespace to be drawn. The icon is hidden from assistive
 * technology, as the buttons that hold one carry their own label.
 */
function icon(document: Document, paths: readonly string[], className: string): SVGSVGElement {
  const svg = document.createElementNS(SVG, 'svg');
  svg.setAttribute('viewBox', '0 0 24 24');
  svg.setAttribute('aria-hidden', 'true');
  svg.classList.add(className);
  for (const d of paths) {
    const path = document.createElementNS(SVG, 'path');
    path.setAttribute('d', d);
    svg.appendChild(path);
  }
  return svg;
}

/**
 * Builds the elements, attaches the listeners and draws the first state, all during the call, so
 * it is meant to run once per page. The list, the update record and the reader flags live in this
 * closure; changes go into them first, and render then draws from them.
 */
export function createNotificationCentre(env: FeedbackEnvironment) {
  const { document, window, desktop } = env;
  // Reads the language at each call, so the picker, which is handed this function, follows a
  // language change too.
  const tr = (key: string) => text(key, env.language());
  const byId = <T extends HTMLElement>(id: string) => document.getElementById(id) as T | null;
  // Works ahead of the definition because safeRead is a hoisted function declaration; a const
  // arrow such as store could not be called here.
  let notices: Notice[] = readNotices(safeRead());
  let update: UpdateRecord | null = null;
  // Changed in place by readerNotice, so this same object must be passed for every tracker event.
  const flags: ReaderFlags = { seen: false, down: false };

  function safeRead(): string | null {
    try {
      return env.storage.getItem(NOTICES_KEY);
    } catch {
      // Unreadable storage counts as an empty list.
      return null;
    }
  }
  const store = () => {
    try {
      env.storage.setItem(NOTICES_KEY, JSON.stringify(notices));
    } catch {
      // A failed write is ignored: the list lasts for this page.
    }
  };

  // The bell: the updates panel's, or a new one before the settings button.
  let bell = byId<HTMLButtonElement>(BELL_ID);
  if (!bell) {
    bell = document.createElement('button');
    bell.id = BELL_ID;
    bell.type = 'button';
    bell.className = 'icon-button notification-bell';
    byId('open-settings')?.before(bell);
  }
  const badge = document.createElement('span');
  badge.className = 'notice-unread';
  badge.hidden = true;
  // Replaces whatever the bell held before. The badge stays a child of the bell from here on, and
  // render changes just its text and visibility.
  bell.replaceChildren(icon(document, BELL_PATHS, 'bell-icon'), badge);
  bell.setAttribute('aria-expanded', 'false');
  bell.setAttribute('aria-controls', 'kelmo-notifications');

  const centre = document.createElement('section');
  centre.id = 'kelmo-notifications';
  centre.className = 'notification-center';
  centre.hidden = true;
  centre.setAttribute('aria-labelledby', 'notification-heading');
  // The texts in here already come in the settings language, so the section is marked to be left
  // untranslated.
  centre.setAttribute('data-no-translate', '');
  const header = document.createElement('header');
  const heading = document.createElement('h2');
  heading.id = 'notification-heading';
  const close = document.createElement('button');
  close.type = 'button';
  close.className = 'notice-close';
  close.textContent = '×';
  header.append(heading, close);
  const summary = document.createElement('div');
  summary.className = 'notice-summary';
  const summaryText = document.createElement('span');
  const summaryProgress = document.createElement('progress');
  // The update's progress is shown on a scale of 0 to 100.
  summaryProgress.max = 100;
  summaryProgress.hidden = true;
  const summaryButton = document.createElement('button');
  summaryButton.type = 'button';
  summary.append(summaryText, summaryProgress, summaryButton);
  const actions = document.createElement('div');
  actions.className = 'notice-actions';
  const readButton = document.createElement('button');
  readButton.type = 'button';
  const clearButton = document.createElement('button');
  clearButton.type = 'button';
  actions.append(readButton, clearButton);
  const list = document.createElement('ol');
  list.className = 'notice-list';
  centre.append(header, summary, actions, list);
  document.body.appendChild(centre);

  const picker = createMonitorPicker(document, desktop, tr);

  // Redraws everything from the closure's state, texts included, so the same function serves a new
  // notice, an update event and a language change.
  function render(): void {
    const language = env.language();
    bell!.title = tr('notifications');
    bell!.setAttribute('aria-label', tr('notifications'));
    heading.textContent = tr('notifications');
    close.setAttribute('aria-label', env.phrase('Fechar', language));
    readButton.textContent = tr('read');
    clearButton.textContent = tr('clear');
    const count = badgeText(notices);
    // The badge disappears when nothing is unread; twelve unread notices show as "9+".
    badge.hidden = count === null;
    badge.textContent = count ?? '';

    // Made on each render, because the language may have changed since the last one.
    const format = new Intl.DateTimeFormat(language, { dateStyle: 'short', timeStyle: 'short' });
    if (notices.length === 0) {
      const empty = document.createElement('li');
      empty.className = 'notice-empty';
      empty.textContent = tr('empty');
      list.replaceChildren(empty);
    } else {
      list.replaceChildren(
        ...notices.map((notice) => {
          const item = document.createElement('li');
          item.classList.toggle('unread', !notice.read);
          const line = document.createElement('p');
          // A notice stores its message as a key, so older notices change language along with the
          // page.
          line.textContent = tr(notice.message) + (notice.version ? ` · ${notice.version}` : '');
          const time = document.createElement('time');
          const at = new Date(notice.at);
          time.dateTime = at.toISOString();
          time.textContent = format.format(at);
          item.append(line, time);
          return item;
        }),
      );
    }

    summaryText.textContent = update ? `Kelmo ${update.availableVersion ?? update.version}` : 'Kelmo';
    const phase = update?.phase;
    // This choice of label must agree with the choice of target in the button's click handler, or
    // the button would do something other than it says.
    summaryButton.textContent = tr(phase === 'available' ? 'download' : phase === 'ready' ? 'install' : 'check');
    // Disabled until a first update record arrives, when updates are not supported, and while a
    // step is running.
    summaryButton.disabled = !update || !update.supported || SUMMARY_BUSY.has(phase ?? '');
    summaryProgress.hidden = phase !== 'downloading';
    summaryProgress.value = update?.progress ?? 0;
  }

  function add(id: string, message: FeedbackKey, version?: unknown): void {
    const next = withNotice(notices, id, message, version, env.now());
    // The id is already listed, so nothing is stored or redrawn.
    if (!next) return;
    notices = next;
    store();
    render();
  }

  function updates(raw: unknown): void {
    const record = readUpdateRecord(raw);
    if (!record) return;
    // Set before add, because add renders and the summary must show the new record.
    update = record;
    const notice = updateNotice(record.phase, record.availableVersion, record.version);
    // The id holds phase and version, for example "update:available:1.4.0", so the same state sent
    // repeatedly is listed once.
    if (notice) add(notice.id, notice.message, record.availableVersion);
    // Needed even without a new notice: a downloading phase raises none, yet its progress must
    // move.
    render();
  }

  const open = (on: boolean) => {
    // Read before the centre is hidden, because hiding the focused element can take the focus away
    // from it.
    const focusInside = centre.contains(document.activeElement);
    centre.hidden = !on;
    bell!.setAttribute('aria-expanded', String(on));
    // The centre lies at the page's end, past every control of the page: the keyboard goes in with
    // the opening, and a focus left in the hidden centre would answer no key of the page.
    if (on) {
      render();
      close.focus({ preventScroll: true });
    } else if (focusInside) focusFirstShown(bell);
  };

  bell.addEventListener('click', () => open(centre.hidden));
  close.addEventListener('click', () => open(false));
  document.addEventListener('pointerdown', (event) => {
    const target = event.target as Node | null;
    // The bell is excluded because its own click follows the press: closing here would make that
    // click open the centre again.
    if (!centre.hidden && target && !centre.contains(target) && !bell!.contains(target)) open(false);
  });
  // The focus going elsewhere closes it as a press outside does: the centre lies over the toolbar's
  // end in a small window, and Tab would go on through controls hidden under it.
  document.addEventListener('focusin', (event) => {
    const target = event.target as Node | null;
    if (!centre.hidden && target && !centre.contains(target) && !bell!.contains(target)) open(false);
  });
  // Before the page's own Escape chain, which then closes nothing else with the same press.
  window.addEventListener(
    'keydown',
    (event) => {
      // While the centre is hidden the key passes untouched to the page's other handlers.
      if (event.key !== 'Escape' || centre.hidden) return;
      event.preventDefault();
      open(false);
    },
    { capture: true },
  );
  readButton.addEventListener('click', () => {
    // Copies the entries instead of changing them, then stores the whole list.
    notices = notices.map((notice) => ({ ...notice, read: true }));
    store();
    render();
  });
  clearButton.addEventListener('click', () => {
    // The ids go with the entries, so an event already reported can be listed again when it comes
    // up once more.
    notices = [];
    store();
    render();
  });
  summaryButton.addEventListener('click', () => {
    const phase = update?.phase;
    const target = phase === 'available' ? 'update-download' : phase === 'ready' ? 'update-install' : 'update-check';
    // Forwards to the button with that id, so the update action itself stays in one place. Nothing
    // happens if that button is absent or disabled.
    byId(target)?.click();
  });

  // Runs once at the end of the setup and again on each language event. It also rewrites titles on
  // elements outside the centre, skipping those the page does not have.
  function language(): void {
    render();
    picker.refresh();
    const titles: ReadonlyArray<readonly [string, string]> = [
      ['[data-view-mode="map"]', 'mapHelp'],
      ['[data-view-mode="combined"]', 'combinedHelp'],
      ['[data-view-mode="live"]', 'liveHelp'],
      ['#open-kelmo-lab', 'labHelp'],
    ];
    for (const [selector, key] of titles) document.querySelector(selector)?.setAttribute('title', tr(key));
    const centreButton = byId('center');
    centreButton?.setAttribute('title', tr('center'));
    centreButton?.setAttribute('aria-label', tr('center'));
  }

  // The map additions: the centre-on-player target icon, and no native drag of images or links.
  const centreButton = byId('center');
  // The test prevents a second icon, and prepend keeps what the button already holds.
  if (centreButton && !centreButton.querySelector('.target-icon')) {
    centreButton.prepend(icon(document, TARGET_PATHS, 'target-icon'));
  }
  byId('viewport')?.addEventListener('dragstart', (event) => {
    const target = event.target as Element | null;
    // Text fields keep their native drag. A target without a closest method, such as a text node,
    // counts as outside them and has its drag prevented.
    if (!target?.closest?.('input, textarea, [contenteditable]')) event.preventDefault();
  });

  if (desktop) {
    // Subscribed before the current state is requested, so no change in between is lost.
    desktop.onUpdates?.(updates);
    void desktop
      .updateState?.()
      ?.then(updates)
      .catch(() => {});
    desktop.onTracker?.((event) => {
      // A "waiting" event before the first position raises nothing; after a position it marks the
      // reader as down. The next position then raises the restored notice.
      const notice = readerNotice(flags, event, env.now());
      if (notice) add(notice.id, notice.message);
    });
    desktop.onMinimap?.((state) => {
      // The centre closes as the minimap becomes active; other minimap states leave it alone.
      if ((state as { active?: unknown } | null)?.active === true) open(false);
    });
  }
  // Ids use five-minute slots: times from 1,500,000 to 1,799,999 ms share slot 5, so a connection
  // that keeps dropping adds at most one offline and one online notice in that time.
  const network = (online: boolean) => {
    const notice = networkNotice(online, env.now());
    add(notice.id, notice.message);
  };
  // Just the changes are reported; the state at page load raises no notice.
  window.addEventListener('offline', () => network(false));
  window.addEventListener('online', () => network(true));
  window.addEventListener(LANGUAGE_EVENT, language);
  // The first drawing: until this call the bell, the heading and the buttons have no text or
  // label.
  language();

  return { language, add, updates };
}
