// Number texts of the Lab's tabs: percentages in the Lab's language or, in the chest and shop tabs,
// always in the pt-BR format.

function formatter(language: string, options: Intl.NumberFormatOptions): Intl.NumberFormat {
  try {
    return new Intl.NumberFormat(language, options);
  } catch {
    return new Intl.NumberFormat('en-US', options);
  }
}

/** A percentage in the language's format with at most `digits` fraction digits. */
export function percent(value: number, language: string, digits = 3): string {
  return `${formatter(language, { maximumFractionDigits: digits }).format(value)}%`;
}

/** A chest chance: pt-BR format, at most four significant digits. */
export function chestPercent(value: number): string {
  return `${formatter('pt-BR', { maximumSignificantDigits: 4 }).format(value)}%`;
}

/** A shop price: pt-BR format, full stops between thousands. */
export function price(value: number): string {
  return formatter('pt-BR', {}).format(value);
}

/** A quantity range: the minimum alone when both are equal, else minimum, an en dash and maximum. */
export function quantity(range: { min?: unknown; max?: unknown } | null | undefined): string {
  const min = String(range?.min ?? '');
  const max = String(range?.max ?? '');
  return min === max ? min : `${min}–${max}`;
}
