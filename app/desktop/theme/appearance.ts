// The theme get and set operations.
import type { ShellContext } from '../shell-context.ts';
import { isTheme, writeTheme, type ShellTheme } from './theme.ts';

export interface Appearance {
  get(): ShellTheme;
  /** Answers the theme, or null for a value outside the three. */
  set(value: unknown): Promise<ShellTheme | null>;
}

export function createAppearance(ctx: ShellContext): Appearance {
  return {
    get: () => ctx.state.theme,
    async set(value) {
      if (!isTheme(value)) return null;
      ctx.state.theme = value;
      try {
        writeTheme(ctx.userData, value);
      } catch {
        // The theme stays in force for this run.
      }
      ctx.pushes.theme(value);
      return value;
    },
  };
}
