// The navigation line's title: bearing, horizontal distance and height difference in words, for
// the popup, the search rows and the minimap's route guidance.
import type { NavigationMetrics } from '../../common/navigation-metrics.ts';
import { column, NAVIGATION_LABELS } from './feedback-texts.ts';

/** Nearest whole number, halves up. */
const rounded = (value: number) => Math.floor(value + 0.5);

export function navigationTitle(metrics: NavigationMetrics | null | undefined, language: string): string {
  const label = (number: number) => column(NAVIGATION_LABELS[number - 1], language);
  if (!metrics) return label(4);
  const bearing = metrics.bearing === null ? '—' : `${rounded(metrics.bearing) % 360}°`;
  let height: string;
  if (metrics.vertical === null) height = label(4);
  else {
    const size = rounded(Math.abs(metrics.vertical));
    const word = Math.abs(metrics.vertical) < 0.5 ? label(7) : metrics.vertical > 0 ? label(5) : label(6);
    height = `${size} m ${word}`;
  }
  return [`${label(1)}: ${bearing}`, `${label(2)}: ${rounded(metrics.horizontal)} m`, `${label(3)}: ${height}`].join(
    ' · ',
  );
}
