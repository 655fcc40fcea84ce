// The game's tables hold unfilled entries ("pt-BR_Text", "ko_Text", "-") where a text was never
// written; they are not names and count as missing.
const UNFILLED = /^(?:-|[A-Za-z]{2}(?:-[A-Za-z0-9]{2,3})?_Text)$/;

export function isUnfilledGameText(text: string): boolean {
  return UNFILLED.test(text.trim());
}
