// What a stand-in browser answers for the one window a DevTools session drives: attaching to its
// target and reading or setting its bounds, as the browser host asks.
import type { Rect } from '../../app/desktop/platform/shell-platform.ts';

export interface StandInWindow {
  left: number;
  top: number;
  width: number;
  height: number;
  windowState: string;
}

/** The reply to a window command, or undefined when the method is not one. */
export function windowCommand(method: string, params: any, window: StandInWindow): object | undefined {
  switch (method) {
    case 'Target.attachToTarget':
      return { sessionId: `session-${params.targetId}` };
    case 'Browser.getWindowForTarget':
      return { windowId: 1 };
    case 'Page.getFrameTree':
      return { frameTree: { frame: { id: 'frame-1' } } };
    case 'Browser.getWindowBounds':
      return { bounds: { ...window } };
    case 'Browser.setWindowBounds':
      Object.assign(window, params.bounds);
      return {};
    default:
      return undefined;
  }
}

export const windowRect = ({ left, top, width, height }: StandInWindow): Rect => ({ x: left, y: top, width, height });
