// Listener lists of the browser host's windows and page view.

export type Listeners<M> = { [K in keyof M]?: M[K][] };

export function fire<M, K extends keyof M>(listeners: Listeners<M>, event: K, ...args: any[]): void {
  for (const listener of [...(listeners[event] ?? [])]) (listener as (...a: any[]) => void)(...args);
}
