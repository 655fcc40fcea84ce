// The map page's view of the updater: the updates card of the settings dialog, the pop-up update
// notice and the marks on the bell and settings buttons. It renders every state record the shell
// pushes or answers and sends the user's commands. Without the desktop bridge the card keeps the
// texts of the markup and its buttons do nothing.
import { holdFocus } from '../../common/focus.ts';
import type { DesktopBridge } from '../page-globals.ts';
import { CANCEL_TEXT, panelText, RETRY_TEXT, SLOW_TEXT } from './panel-rows.ts';
import {
  INSTALL_CONFIRM,
  pending,
  readUpdateRecord,
  statusText,
  transferLine,
  type UpdateRecord,
} from './update-record.ts';

export const BELL_ID = 'kelmo-notifications-button';
export const NOTICE_ID = 'kelmo-update-notice';
const CHECK_TEXT = 'Verificar atualizações';
const DOWNLOAD_TEXT = 'Baixar atualização';
/**
 * While one of these phases runs the check button is disabled. 'ready' counts too: the update is
 * already downloaded and waits for the install button.
 */
const BUSY_PHASES = new Set(['checking', 'downloading', 'cancelling', 'verifying', 'installing', 'ready']);
/**
 * Phases that leave a notice already on screen where it is, although no update is pending in them.
 * They never open one; any other phase that is not pending hides it.
 */
const NOTICE_KEEPING_PHASES = new Set(['checking', 'downloading', 'verifying']);
const SVG = 'http://www.w3.org/2000/svg';

export interface UpdatesEnvironment {
  window: Window;
  document: Document;
  desktop: DesktopBridge | undefined;
  phrase(text: string, language: string): string;
  confirm(text: string): boolean;
}

/**
 * SVG elements need their namespace: made with plain createElement they would be unknown HTML
 * elements and draw nothing. The first path is the bell's body, the second the arc under it.
 */
function bellIcon(document: Document): SVGSVGElement {
  const svg = document.createElementNS(SVG, 'svg');
  svg.setAttribute('viewBox', '0 0 24 24');
  svg.setAttribute('aria-hidden', 'true');
  svg.classList.add('bell-icon');
  for (const d of ['M6 16V11a6 6 0 0 1 12 0v5l1.5 2h-15z', 'M10 20a2 2 0 0 0 4 0']) {
    const path = document.createElementNS(SVG, 'path');
    path.setAttribute('d', d);
    svg.appendChild(path);
  }
  return svg;
}

export function createUpdatesPanel(env: UpdatesEnvironment) {
  const { document, desktop } = env;
  const byId = <T extends HTMLElement>(id: string) => document.getElementById(id) as T | null;
  // Read at each use, so a changed page language takes effect at the next render; an empty lang
  // attribute counts as pt-BR.
  const language = () => document.documentElement.lang || 'pt-BR';
  const text = (source: string) => panelText(source, language(), env.phrase);
  // The last readable record, null until the first one arrives. It can go through render again
  // because readUpdateRecord returns its own output unchanged.
  let last: UpdateRecord | null = null;
  // Version and phase pairs already announced, kept as long as the panel lives.
  const noticeKeys = new Set<string>();

  // The elements this script makes: the transfer line, the cancel button, the bell, the notice.
  const progress = byId<HTMLProgressElement>('update-progress');
  // Without a progress bar in the markup this line stays outside the document, and render's writes
  // to it show nowhere. The same holds for the cancel button without its download button.
  const transfer = document.createElement('p');
  transfer.id = 'update-transfer';
  transfer.className = 'settings-help';
  transfer.hidden = true;
  transfer.setAttribute('data-no-translate', '');
  progress?.after(transfer);
  const cancel = document.createElement('button');
  cancel.id = 'update-cancel';
  cancel.type = 'button';
  cancel.hidden = true;
  byId('update-download')?.after(cancel);
  const buttons = byId('update-check')?.parentElement;

  const settingsButton = byId('open-settings');
  let bell = byId(BELL_ID);
  // A bell already in the page is reused, icon and all; a new one is placed just before the
  // settings button.
  if (!bell) {
    bell = document.createElement('button');
    bell.id = BELL_ID;
    bell.setAttribute('type', 'button');
    bell.className = 'icon-button notification-bell';
    bell.setAttribute('aria-label', 'Notificações');
    bell.setAttribute('title', 'Notificações');
    const dot = document.createElement('span');
    dot.className = 'bell-dot';
    bell.append(bellIcon(document), dot);
    settingsButton?.before(bell);
  }

  const notice = document.createElement('div');
  notice.id = NOTICE_ID;
  notice.className = 'update-notice';
  notice.hidden = true;
  notice.setAttribute('role', 'status');
  notice.setAttribute('aria-live', 'polite');
  notice.setAttribute('data-no-translate', '');
  const noticeText = document.createElement('span');
  const noticeAction = document.createElement('button');
  noticeAction.type = 'button';
  const noticeClose = document.createElement('button');
  noticeClose.type = 'button';
  noticeClose.className = 'notice-close';
  noticeClose.textContent = '×';
  noticeClose.setAttribute('aria-label', 'Fechar');
  notice.append(noticeText, noticeAction, noticeClose);
  document.body.appendChild(notice);

  // Hides the notice and stops the ringing, but keeps the announced keys and the bell's
  // 'update-available' mark, so a dismissed update is still marked and does not pop up again in
  // the same phase.
  const quiet = () => {
    notice.hidden = true;
    bell?.classList.remove('ringing');
  };

  const setText = (id: string, value: string) => {
    const element = byId(id);
    if (element) element.textContent = value;
  };
  const show = (element: HTMLElement | null, on: boolean) => {
    if (element) element.hidden = !on;
  };

  // An unreadable value changes nothing, neither the card nor the remembered record.
  function render(raw: unknown): void {
    const record = readUpdateRecord(raw);
    if (!record) return;
    // A button the new state disables or hides hands the focus to the next one shown.
    const regain = buttons ? holdFocus(buttons) : null;
    last = record;
    const { phase } = record;
    const waiting = pending(record);
    bell?.classList.toggle('update-available', waiting);
    noticeAction.textContent = text(CHECK_TEXT);
    noticeClose.setAttribute('aria-label', env.phrase('Fechar', language()));
    if (waiting) {
      noticeText.textContent = `Kelmo ${record.availableVersion} · ${text(statusText(record))}`;
      // Each version rings once per phase. '2.1:available' opens the notice; a repeated push or a
      // language change only rewrites its text, even after the user closed it; '2.1:ready' is a
      // new key and opens it again.
      const key = `${record.availableVersion}:${phase}`;
      if (!noticeKeys.has(key)) {
        noticeKeys.add(key);
        notice.hidden = false;
        bell?.classList.add('ringing');
      }
    } else if (!NOTICE_KEEPING_PHASES.has(phase)) quiet();

    setText('release-label', `Palworld ${record.release.gameVersion} · Kelmo ${record.version}`);
    setText(
      'update-current',
      `Kelmo ${record.version} · Palworld ${record.release.gameVersion} · r${record.release.compatibilityRevision}`,
    );
    setText('update-channel', record.release.updateUrl);
    setText('update-message', text(statusText(record)));
    setText('update-version', record.availableVersion ? `Kelmo ${record.availableVersion}` : '');
    // A missing date and one that does not parse both show as a dash.
    const checked = record.lastChecked ? new Date(record.lastChecked) : null;
    setText('update-last', checked && Number.isFinite(checked.getTime()) ? checked.toLocaleString(language()) : '—');

    const auto = byId<HTMLInputElement>('update-auto');
    if (auto) {
      // Setting checked from script fires no change event, so rendering a record never sends the
      // preference back to the shell.
      auto.checked = record.autoCheck;
      auto.disabled = !record.supported;
    }
    const check = byId<HTMLButtonElement>('update-check');
    if (check) check.disabled = !record.supported || BUSY_PHASES.has(phase);
    const download = byId<HTMLButtonElement>('update-download');
    // A retry can be offered in any phase, and its label then wins over the download label.
    show(download, phase === 'available' || record.retryAvailable);
    if (download) download.textContent = text(record.retryAvailable ? RETRY_TEXT : DOWNLOAD_TEXT);
    const downloading = phase === 'downloading';
    show(cancel, downloading);
    cancel.textContent = text(CANCEL_TEXT);
    show(byId('update-install'), phase === 'ready');
    show(progress, downloading);
    if (progress) {
      // A progress bar without a value attribute is indeterminate, which suits a transfer that has
      // not begun.
      if (record.waiting) progress.removeAttribute('value');
      else progress.value = record.progress;
    }
    transfer.hidden = !downloading;
    // With 13,107,200 of 52,428,800 bytes, progress 25.9 and no speed, this gives '12.5 / 50 MB ·
    // 25%' in English.
    let line = transferLine(record, language());
    if (record.slow) line += ` · ${text(SLOW_TEXT)}`;
    transfer.textContent = line;
    // Only the phase decides here, while the bell's mark also needs an available version.
    settingsButton?.classList.toggle('update-available', phase === 'available' || phase === 'ready');
    // Comes last, when every button has its new state; the arguments are in order of preference
    // for the focus.
    regain?.(download, cancel, byId('update-install'), check, byId('update-site'));
  }

  // A command the shell refuses or that fails changed nothing: the card shows the last state again,
  // so a flipped switch does not stay at a choice that was never kept.
  const restore = () => {
    if (last) render(last);
  };
  // A bridge without the method gives undefined and nothing happens. The function is called
  // detached from the bridge object, so it must not depend on 'this'. A readable answer is
  // rendered like a push; any other answer or a rejection brings back the last record.
  const command = (run: (() => Promise<unknown>) | undefined) => {
    if (!run) return;
    void run()
      .then((answer) => (readUpdateRecord(answer) ? render(answer) : restore()))
      .catch(restore);
  };
  byId('update-check')?.addEventListener('click', () => command(desktop?.checkUpdates));
  byId('update-download')?.addEventListener('click', () => command(desktop?.downloadUpdate));
  cancel.addEventListener('click', () => command(desktop?.cancelUpdate));
  byId('update-install')?.addEventListener('click', () => {
    // Without an install method the user is not even asked, and a refusal sends nothing.
    if (!desktop?.installUpdate || !env.confirm(text(INSTALL_CONFIRM))) return;
    command(desktop.installUpdate);
  });
  const auto = byId<HTMLInputElement>('update-auto');
  auto?.addEventListener('change', () =>
    command(desktop?.configureUpdates && (() => desktop.configureUpdates!(auto.checked))),
  );
  byId('update-site')?.addEventListener('click', () => desktop?.openWebsite?.());
  bell?.addEventListener('click', quiet);
  noticeAction.addEventListener('click', () => {
    // The dialog is opened before its updates tab is chosen, both through the page's own buttons,
    // so their click handlers do the work.
    settingsButton?.click();
    document.querySelector<HTMLElement>('[data-settings-tab="updates"]')?.click();
    quiet();
  });
  noticeClose.addEventListener('click', quiet);

  if (desktop) {
    // Subscribed before the state is requested, so a change during the request still reaches
    // render.
    desktop.onUpdates?.(render);
    command(desktop.updateState);
  }

  return {
    /** Renders the last record again (a language change). */
    language: () => {
      if (last) render(last);
    },
    render,
  };
}
