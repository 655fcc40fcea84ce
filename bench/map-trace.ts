// Main-thread work of the map page from DevTools timeline traces: the page marks the edges of each
// measured window (performance.mark), and a window's work is the time the renderer's main thread
// spent in tasks between its two marks. Frame intervals would count idle time; this counts work.
import type { CDPSession, Page } from 'playwright-core';

interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
}

export interface Trace {
  events: TraceEvent[];
}

const CATEGORIES = ['toplevel', 'devtools.timeline', 'disabled-by-default-devtools.timeline', 'blink.user_timing'];

export async function startTrace(page: Page): Promise<{ stop(): Promise<Trace> }> {
  const session: CDPSession = await page.context().newCDPSession(page);
  const events: TraceEvent[] = [];
  session.on('Tracing.dataCollected', (message) => {
    events.push(...(message.value as unknown as TraceEvent[]));
  });
  await session.send('Tracing.start', { traceConfig: { includedCategories: CATEGORIES } });
  return {
    async stop() {
      const complete = new Promise((resolve) => session.once('Tracing.tracingComplete', resolve));
      await session.send('Tracing.end');
      await complete;
      await session.detach();
      return { events };
    },
  };
}

/** Marks one window edge in the page: the trace finds it by name. */
export const markEdge = (page: Page, name: string) => page.evaluate((mark) => void performance.mark(mark), name);

/**
 * Lets the page run the frame that follows whatever was just dispatched, then marks an edge. The
 * mark is made by a task posted from the frame's callbacks, so it falls after that frame's style,
 * layout and paint; a second animation frame would add a frame of the harness's own to every step.
 */
export const frameThenMark = (page: Page, name: string) =>
  page.evaluate(
    (mark) =>
      new Promise<void>((resolve) =>
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => {
            performance.mark(mark);
            channel.port1.close();
            resolve();
          };
          channel.port2.postMessage(null);
        }),
      ),
    name,
  );

/**
 * Milliseconds of main-thread task time between consecutive marks of each named window, in the
 * order given: [start, end] pairs of mark names. Tasks are clipped at the window's edges and
 * overlapping task records are merged, so nested tasks count once.
 */
export function windowWork(trace: Trace, windows: ReadonlyArray<readonly [string, string]>): number[] {
  const marks = new Map<string, TraceEvent>();
  for (const event of trace.events) if (event.cat.includes('blink.user_timing')) marks.set(event.name, event);
  const first = marks.get(windows[0]?.[0] ?? '');
  if (!first) throw new Error('the trace holds no window marks');
  const { pid, tid } = first;
  const tasks = trace.events
    .filter(
      (event) =>
        event.pid === pid &&
        event.tid === tid &&
        event.ph === 'X' &&
        event.name === 'RunTask' &&
        event.cat.includes('devtools.timeline') &&
        typeof event.dur === 'number',
    )
    .map((event) => [event.ts, event.ts + (event.dur ?? 0)] as const)
    .sort((a, b) => a[0] - b[0]);
  const merged: Array<[number, number]> = [];
  for (const [start, end] of tasks) {
    const last = merged[merged.length - 1];
    if (last && start <= last[1]) last[1] = Math.max(last[1], end);
    else merged.push([start, end]);
  }
  return windows.map(([from, to]) => {
    const a = marks.get(from);
    const b = marks.get(to);
    if (!a || !b) throw new Error(`the trace lacks the marks ${from} or ${to}`);
    let busy = 0;
    for (const [start, end] of merged) {
      if (end <= a.ts) continue;
      if (start >= b.ts) break;
      busy += Math.min(end, b.ts) - Math.max(start, a.ts);
    }
    return busy / 1000;
  });
}

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
  hitCount?: number;
}

/** Self time by function over a CPU profile taken while `run` runs, the largest first. */
export async function profileTop(page: Page, run: () => Promise<void>, count = 10): Promise<string[]> {
  const session = await page.context().newCDPSession(page);
  await session.send('Profiler.enable');
  await session.send('Profiler.setSamplingInterval', { interval: 200 });
  await session.send('Profiler.start');
  await run();
  const { profile } = (await session.send('Profiler.stop')) as unknown as {
    profile: { nodes: ProfileNode[]; samples: number[]; timeDeltas: number[] };
  };
  await session.detach();
  const byNode = new Map(profile.nodes.map((node) => [node.id, node]));
  const self = new Map<string, number>();
  let total = 0;
  profile.samples.forEach((id, index) => {
    const node = byNode.get(id);
    const delta = profile.timeDeltas[index] ?? 0;
    if (!node || node.callFrame.functionName === '(idle)' || node.callFrame.functionName === '(program)') return;
    const { functionName, url, lineNumber } = node.callFrame;
    const file = url ? url.slice(url.lastIndexOf('/') + 1) : '';
    const key = `${functionName || '(anonymous)'}${file ? ` ${file}:${lineNumber + 1}` : ''}`;
    self.set(key, (self.get(key) ?? 0) + delta);
    total += delta;
  });
  return [...self]
    .sort((a, b) => b[1] - a[1])
    .slice(0, count)
    .map(([key, micros]) => `${(micros / 1000).toFixed(1)} ms (${((100 * micros) / total).toFixed(0)} %) ${key}`);
}
