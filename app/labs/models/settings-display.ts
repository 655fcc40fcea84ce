// The text and note a world settings card shows for one field of the world settings snapshot.
import type { WorldSettingsField } from './world-settings-model.ts';

export interface SettingDescription {
  text: string;
  note: string;
}

const WORLD_NOTE = 'Configuração do mundo · recebida pelo cliente';

const DIFFICULTIES: Readonly<Record<string, string>> = {
  Easy: 'Fácil',
  Normal: 'Normal',
  Hard: 'Difícil',
  Hardcore: 'Hardcore',
  Custom: 'Personalizada',
  None: 'Sem preset informado',
};

const RANDOMIZERS: Readonly<Record<string, string>> = {
  None: 'Desativada',
  Region: 'Por região',
  All: 'Mundo inteiro',
};

/**
 * Only these four units add a suffix, so 'enum' and 'boolean' values are shown bare. An hours
 * value of 2 reads "2 h" and a multiplier of 1.5 reads "1.5×".
 */
const SUFFIXES: Readonly<Record<string, string>> = { hours: ' h', minutes: ' min', multiplier: '×', quantity: '×' };

/**
 * The own-property test keeps a value such as "constructor" from finding an inherited member of
 * the table. A value that is not a string, or has no row, gives undefined, so the caller's ??
 * supplies the fallback text.
 */
const lookup = (table: Readonly<Record<string, string>>, value: unknown) =>
  typeof value === 'string' && Object.hasOwn(table, value) ? table[value] : undefined;

export function describe(field: Pick<WorldSettingsField, 'id' | 'unit' | 'value' | 'status'>): SettingDescription {
  // Conflict is tested before the missing value, because a conflicting field also has a null value
  // and would otherwise read as not identified.
  if (field.status === 'conflict') return { text: 'Leituras divergentes', note: 'Aguardando uma leitura consistente.' };
  if (field.value === null || field.value === undefined || field.status !== 'observed') {
    return { text: 'Não identificado', note: 'Aguardando dados do mundo.' };
  }
  const { value } = field;
  if (field.id === 'Difficulty') {
    return {
      text: lookup(DIFFICULTIES, value) ?? 'Dificuldade não identificada',
      note:
        value === 'None'
          ? 'O mundo não informou um preset de dificuldade. Confira os multiplicadores observados.'
          : 'Preset informado pelo mundo.',
    };
  }
  // RandomizerType needs its own branch: its raw strings would otherwise reach the last line and
  // be shown untranslated.
  if (field.id === 'RandomizerType')
    return { text: lookup(RANDOMIZERS, value) ?? 'Não identificado', note: WORLD_NOTE };
  if (typeof value === 'boolean') return { text: value ? 'Sim' : 'Não', note: WORLD_NOTE };
  // String() of a number is its shortest round-trip text, with exponent notation below a millionth.
  const suffix = typeof value === 'number' && Object.hasOwn(SUFFIXES, field.unit) ? SUFFIXES[field.unit] : '';
  return { text: `${String(value)}${suffix}`, note: WORLD_NOTE };
}

export const LabSettingsDisplay = Object.freeze({ describe });
