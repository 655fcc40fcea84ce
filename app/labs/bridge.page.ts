// In the map page's panel frame the Lab page has no bridge of its own: this makes the embedded one.
import { installEmbeddedLabBridge } from './page/embedded-bridge.ts';

installEmbeddedLabBridge(globalThis as unknown as { window: Window; document: Document });
