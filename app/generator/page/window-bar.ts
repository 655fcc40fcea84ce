// The Generator page's window bar: in the map page's panel a button that opens the Generator window
// on the tab shown, in the Generator window a button that closes it; its status text tells a failure.
import { isRecord } from '../../common/guards.ts';
import { windowBarLabel } from '../copy/connection-copy.ts';
import type { GeneratorCopyTable } from '../copy/generator-copy.ts';
import type { GeneratorBridgeApi } from './generator-bridge.ts';
import { element } from './dom.ts';

export interface WindowBarEnvironment {
  document: Document;
  bridge: GeneratorBridgeApi;
  /** True in the Generator window, false in the map page's panel. */
  inWindow: boolean;
  copy(): GeneratorCopyTable | undefined;
}

export function startWindowBar(env: WindowBarEnvironment) {
  const { document, bridge, inWindow } = env;
  const button = element(document, 'button', { attrs: { id: 'generator-overlay', type: 'button' } });
  const status = element(document, 'span', { className: 'generator-windowbar-status', attrs: { role: 'status' } });
  const bar = element(document, 'div', { className: 'generator-windowbar' }, [button, status]);
  const box = document.getElementById('connection')?.parentElement ?? document.querySelector('body > header');
  box?.append(bar);
  let language = 'pt-BR';

  const label = () => {
    button.textContent = windowBarLabel(language, inWindow);
  };
  const take = (context: unknown) => {
    if (isRecord(context) && typeof context.language === 'string') language = context.language;
    label();
  };

  button.addEventListener('click', async () => {
    button.disabled = true;
    status.textContent = '';
    try {
      if (inWindow) await bridge.close();
      else await bridge.overlay({ tab: document.body.classList.contains('pal-mode') ? 'pals' : 'items' });
    } catch {
      status.textContent = env.copy()?.get('unavailable', language) ?? '';
    }
    button.disabled = false;
  });

  label();
  bridge.onContext(take);
  Promise.resolve()
    .then(() => bridge.init())
    .then(take, label);
  return { bar, button, status };
}
