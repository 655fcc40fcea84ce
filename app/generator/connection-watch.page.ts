// Publishes the Generator page's time-limited read, connection texts and connection watch.
import { connectionText } from './copy/connection-copy.ts';
import { createConnectionWatch, createGeneratorRead } from './page/connection.ts';

const timers = {
  setTimeout: (callback: () => void, ms: number) => window.setTimeout(callback, ms),
  clearTimeout: (handle: unknown) => window.clearTimeout(handle as number),
};

export const GeneratorRead = createGeneratorRead(timers);
export const GeneratorConnectionText = connectionText;
export const GeneratorConnectionWatch = createConnectionWatch({ ...timers, window, document, read: GeneratorRead });
