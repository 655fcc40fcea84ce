// The language packs as written: pt-BR and en-US. Later scripts add keys and the other languages.
import { createWrittenPacks } from './packs.ts';

export const KELMO_LANGUAGE_PACKS = createWrittenPacks();
