// The monitor picker: a list of the displays on which the full window and the minimap are placed.
import { isRecord } from '../../common/guards.ts';
import type { DesktopBridge } from '../page-globals.ts';

export interface MonitorDisplay {
  id: number;
  primary: boolean;
  width: number;
  height: number;
}

/**
 * A null selectedId means the state named no display; render then leaves the choice to the
 * browser.
 */
export interface MonitorRecord {
  selectedId: number | null;
  displays: MonitorDisplay[];
}

/** The monitor state the shell sends; null for an empty one. */
export function readMonitors(value: unknown): MonitorRecord | null {
  if (!isRecord(value)) return null;
  // An entry without a finite numeric id is dropped, since the id is what a choice sends back. A
  // bad width or height just becomes 0, so the display can still be picked.
  const displays = (Array.isArray(value.displays) ? value.displays : []).filter(isRecord).flatMap((entry) =>
    typeof entry.id === 'number' && Number.isFinite(entry.id)
      ? [
          {
            id: entry.id,
            primary: entry.primary === true,
            width: Number.isFinite(entry.width) ? Number(entry.width) : 0,
            height: Number.isFinite(entry.height) ? Number(entry.height) : 0,
          },
        ]
      : [],
  );
  const selectedId = typeof value.selectedId === 'number' ? value.selectedId : null;
  return { selectedId, displays };
}

export function createMonitorPicker(
  document: Document,
  desktop: DesktopBridge | undefined,
  tr: (key: string) => string,
) {
  const select = document.createElement('select');
  select.id = 'kelmo-monitor';
  select.className = 'monitor-picker';
  // Stays hidden until render receives a state with at least one display.
  select.hidden = true;
  select.setAttribute('data-no-translate', '');
  document.querySelector('.mode-tabs')?.after(select);
  let last: MonitorRecord | null = null;

  function render(value: unknown): void {
    const record = readMonitors(value);
    if (!record) return;
    // Kept so that refresh can write the labels again after a language change without asking the
    // shell.
    last = record;
    select.hidden = record.displays.length === 0;
    select.title = tr('monitor');
    select.setAttribute('aria-label', tr('monitor'));
    select.replaceChildren(
      ...record.displays.map((display, index) => {
        const option = document.createElement('option');
        option.value = String(display.id);
        // The number is the place in the list, not the id: a primary second display reads "Monitor
        // 2 · Primary · 1920×1080" in English.
        option.textContent =
          `${tr('monitor')} ${index + 1}` +
          (display.primary ? ` · ${tr('primary')}` : '') +
          ` · ${display.width}×${display.height}`;
        return option;
      }),
    );
    // Must follow the filling of the options, because a select can take just a value it has an
    // option for.
    if (record.selectedId !== null) select.value = String(record.selectedId);
  }

  select.addEventListener('change', () => {
    // The reply is rendered like any other state, and a rejected call leaves the list as it is.
    void desktop
      ?.selectMonitor?.(Number(select.value))
      ?.then(render)
      .catch(() => {});
  });
  if (desktop) {
    // Subscribed before the first request, so a change during that request is not missed.
    desktop.onMonitors?.(render);
    void desktop
      .monitors?.()
      ?.then(render)
      .catch(() => {});
  }

  return { render, refresh: () => last && render(last) };
}
