// Rules the tools share for the game's text tables. The tables hold unfilled entries ("pt-BR_Text",
// "ko_Text", "de Text", "zh-hans text", "zh_Hans_Text", "-") where a text was never written; they are
// not names and count as missing.
const UNFILLED = /^(?:-|[A-Za-z]{2}(?:[-_][A-Za-z0-9]{2,4})?[ _]Text)$/i;

export function isUnfilledGameText(text: string): boolean {
  return UNFILLED.test(text.trim());
}

// The game colours figures with style runs: `<NumBlue_13>+10%</>`, `<Status_Up>Immune</>`. Only a
// tag closed by "</>" counts as a run, or an unclosed one named like a style ("Name_13"; ru-RU opens
// "<NumBlue_13> + 1" and never closes it): angle brackets around plain words ("<Kuruttoli>") are
// the game's text.
const STYLE_RUN = /<[A-Za-z][A-Za-z0-9_]*>([^<]*)<\/>/g;
const UNCLOSED_STYLE = /<[A-Za-z][A-Za-z0-9]*_[A-Za-z0-9_]*> */g;
const STRAY_CLOSE = /<\/>/g;

/** The text without its style runs, their words kept: the pages show plain text. */
export function withoutStyleRuns(text: string): string {
  return text.replace(STYLE_RUN, '$1').replace(UNCLOSED_STYLE, '').replace(STRAY_CLOSE, '');
}
