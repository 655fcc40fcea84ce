// Page-wide text helpers: the notice toast, markup escaping and the title bar status line.
import { writeAttribute, writeText } from './dom-writes.ts';
export { escapeHtml } from './icons.ts';

export const TOAST_MS = 2200;

export interface TextEnvironment {
  document: Document;
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
  translate(text: string): string;
}

/**
 * The notice toast. An urgent notice (a warning the user must read, such as a refused save) is not
 * replaced by an ordinary one while it shows: the success notice that follows a failed save in the
 * same action would otherwise hide the failure and the progress would look saved.
 */
export function createToast(env: TextEnvironment): (text: string, urgent?: boolean) => void {
  let timer: unknown = null;
  let urgentShown = false;
  return (text, urgent = false) => {
    const element = env.document.getElementById('toast');
    if (!element || (urgentShown && !urgent)) return;
    urgentShown = urgent;
    element.textContent = String(text ?? '');
    element.classList.add('show');
    if (timer !== null) env.clearTimeout(timer);
    timer = env.setTimeout(() => {
      timer = null;
      urgentShown = false;
      element.classList.remove('show');
    }, TOAST_MS);
  };
}

/** Writes the translated status and keeps the source text, so a language change can redo it. */
export function createLiveText(env: TextEnvironment): (text: string) => void {
  return (text) => {
    const element = env.document.getElementById('live-text');
    if (!element) return;
    const source = String(text ?? '');
    // Told at every reading: an unchanged status is not written again.
    writeAttribute(element, 'data-translation-source', source);
    writeText(element, env.translate(source));
    // A narrow title bar cuts the status: the tooltip shows it whole.
    if (element.title !== element.textContent) element.title = element.textContent;
  };
}
