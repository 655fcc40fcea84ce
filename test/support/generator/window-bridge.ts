// A stand-in Generator window bridge for the Generator page opened alone: every request answers
// nothing, the page starts in pt-BR, and `pushGeneratorContext(context)` sends a context push.
export const GENERATOR_WINDOW_BRIDGE = `(() => {
  const listeners = [];
  const answer = async () => null;
  globalThis.pushGeneratorContext = (context) => listeners.forEach((listener) => listener(context));
  globalThis.kelmoGeneratorWindow = {
    init: async () => ({ language: 'pt-BR' }),
    status: answer, give: answer, history: answer, palStatus: answer, palImport: answer, palVerify: answer,
    palHistory: answer, overlay: answer, draft: answer, close: answer,
    onContext: (listener) => void listeners.push(listener),
  };
})();`;
