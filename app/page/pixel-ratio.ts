// Tells the page when the display's device pixel ratio changes while it is open: a window moved to
// a screen of another scale, or the browser zoom changed. Such a change need not resize the
// viewport in CSS pixels, so no resize event comes, and the canvases would stay at the old ratio.

export interface PixelRatioWindow {
  readonly devicePixelRatio: number;
  matchMedia(query: string): Pick<MediaQueryList, 'addEventListener'>;
}

/** Calls `changed` after each change of the ratio, for as long as the page lives. */
export function watchPixelRatio(window: PixelRatioWindow, changed: () => void): void {
  const watch = () => {
    // A query matches one ratio only, so it is asked again for each new one.
    window.matchMedia(`(resolution: ${window.devicePixelRatio || 1}dppx)`).addEventListener(
      'change',
      () => {
        watch();
        changed();
      },
      { once: true },
    );
  };
  watch();
}
