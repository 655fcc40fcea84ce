// Waits until the page asks for no animation frames: counts the frames it asks for, frame by frame,
// on frames of the test's own, and resolves once ten frames in a row saw none asked for. Page
// source, so that the test transpiler adds no helpers the page lacks.
import type { Page } from 'playwright-core';

export const restful = (page: Page) =>
  page.evaluate(`new Promise((resolve, reject) => {
    const g = globalThis;
    if (!g.ownFrame) {
      g.ownFrame = window.requestAnimationFrame.bind(window);
      g.framesAsked = 0;
      const ask = window.requestAnimationFrame.bind(window);
      window.requestAnimationFrame = (callback) => {
        g.framesAsked += 1;
        return ask(callback);
      };
    }
    let quiet = 0;
    let frames = 0;
    let seen = g.framesAsked;
    const tick = () => {
      frames += 1;
      quiet = g.framesAsked === seen ? quiet + 1 : 0;
      seen = g.framesAsked;
      if (quiet >= 10) resolve();
      else if (frames > 600) reject(new Error('the page still asks for frames after ' + frames + ' frames'));
      else g.ownFrame(tick);
    };
    g.ownFrame(tick);
  })`);
