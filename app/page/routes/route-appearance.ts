// The route appearance controls of the sidebar: colour, width, opacity and style. Each control
// starts at its setting (or the default) and writes it back on every change; the line restyles at
// once. A colour that is not "#" and six hexadecimal digits is refused.
import {
  DEFAULT_ROUTE_COLOR,
  DEFAULT_ROUTE_OPACITY,
  DEFAULT_ROUTE_WIDTH,
  validRouteColor,
} from '../../map/routes/routes.ts';

/**
 * settings() is asked again on every write, so a value goes into the record current at that
 * moment, not the one seen at start.
 */
export interface RouteAppearancePage {
  document: Document;
  settings(): Record<string, unknown>;
  persistSettings(): void;
  updatePathMetrics(): void;
}

/**
 * numeric decides how the value is stored: a number for width and opacity, the input's own string
 * for colour and style. A label names a second element that repeats the value with its unit.
 */
interface Control {
  id: string;
  setting: string;
  fallback: string | number;
  numeric: boolean;
  label?: { id: string; unit: string };
}

export const ROUTE_CONTROLS: readonly Control[] = [
  { id: 'route-color', setting: 'routeColor', fallback: DEFAULT_ROUTE_COLOR, numeric: false },
  {
    id: 'route-width',
    setting: 'routeWidth',
    fallback: DEFAULT_ROUTE_WIDTH,
    numeric: true,
    label: { id: 'route-width-value', unit: ' px' },
  },
  {
    id: 'route-opacity',
    setting: 'routeOpacity',
    fallback: DEFAULT_ROUTE_OPACITY,
    numeric: true,
    label: { id: 'route-opacity-value', unit: '%' },
  },
  { id: 'route-style', setting: 'routeStyle', fallback: 'solid', numeric: false },
];

export function installRouteAppearance(page: RouteAppearancePage): void {
  const { document } = page;
  for (const control of ROUTE_CONTROLS) {
    const input = document.getElementById(control.id) as HTMLInputElement | HTMLSelectElement | null;
    // A control the page lacks is skipped and the others still work.
    if (!input) continue;
    const label = control.label ? document.getElementById(control.label.id) : null;
    const showValue = () => {
      if (label && control.label) label.textContent = `${input.value}${control.label.unit}`;
    };
    const stored = page.settings()[control.setting];
    // Only null and undefined take the fallback, so a stored 0 stays 0.
    input.value = String(stored ?? control.fallback);
    showValue();
    const write = () => {
      const settings = page.settings();
      if (control.setting === 'routeColor' && !validRouteColor(input.value)) {
        // A refused colour puts the input back to the stored one, or to the default when that is
        // invalid too, and returns before anything is saved or redrawn.
        input.value = validRouteColor(settings.routeColor) ? settings.routeColor : DEFAULT_ROUTE_COLOR;
        return;
      }
      const value = control.numeric ? Number(input.value) : input.value;
      if (control.numeric && !Number.isFinite(value)) return;
      // The setting is stored before the restyle, because the route layer computes its stroke from
      // the settings.
      settings[control.setting] = value;
      showValue();
      page.persistSettings();
      page.updatePathMetrics();
    };
    // A slider sends input while it moves and change when it is let go, so the last value may be
    // written twice with the same result.
    input.addEventListener('input', write);
    input.addEventListener('change', write);
  }
}
