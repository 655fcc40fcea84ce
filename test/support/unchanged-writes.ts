// Finds writes that gave a text or an attribute the value it already had: each one still restyles
// the element and reaches the page translator's observer. Page source, so that the test transpiler
// adds no helpers the page lacks.
import type { Page } from 'playwright-core';

/** Starts recording every change under the page's body. */
export const watchWrites = (page: Page) =>
  page.evaluate(`(() => {
    globalThis.writeRecords = [];
    globalThis.writeObserver = new MutationObserver((records) => globalThis.writeRecords.push(...records));
    globalThis.writeObserver.observe(document.body, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeOldValue: true,
      characterData: true,
      characterDataOldValue: true,
    });
  })()`);

/** Stops recording; answers the element and attribute (or "text") of each write that changed nothing. */
export const unchangedWrites = (page: Page) =>
  page.evaluate<string[]>(`(() => {
    const records = [...writeRecords, ...writeObserver.takeRecords()];
    writeObserver.disconnect();
    const name = (node) => (node.id ? '#' + node.id : (node.nodeName + ' ' + (node.getAttribute?.('class') ?? '')).trim());
    const text = (nodes) => [...nodes].map((node) => node.textContent).join('');
    const found = [];
    records.forEach((record, index) => {
      if (record.type === 'attributes') {
        // A write's new value is the next write's old value, or the value at the end.
        const next = records.slice(index + 1).find((r) => r.target === record.target && r.attributeName === record.attributeName);
        const now = next ? next.oldValue : record.target.getAttribute(record.attributeName);
        if (now === record.oldValue) found.push(name(record.target) + ' ' + record.attributeName);
      } else if (record.type === 'childList' && record.removedNodes.length > 0 && record.addedNodes.length > 0) {
        if (text(record.removedNodes) === text(record.addedNodes)) found.push(name(record.target) + ' text');
      }
    });
    return found;
  })()`);

/**
 * Eight readings of a walking player, each given two frames to paint, turning once halfway from
 * `heading` to `turned`; answers the writes among them that changed nothing.
 */
export async function unchangedWritesOfWalk(
  page: Page,
  walk: (step: number, heading: number) => Promise<unknown>,
  heading: number,
  turned: number,
): Promise<string[]> {
  const frames = () =>
    page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  await frames();
  await watchWrites(page);
  for (let step = 1; step <= 8; step += 1) {
    await walk(step, step < 5 ? heading : turned);
    await frames();
  }
  return unchangedWrites(page);
}
