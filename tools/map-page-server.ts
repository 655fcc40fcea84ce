// Serves the map page the way the shell's browser host does (built scripts first, then the app
// folder, on 127.0.0.1 only) for browser tests and benchmarks that need no bridge.
import { createServer, type Server } from 'node:http';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import { staticFiles } from '../app/desktop/platform/browser/static-files.ts';
import { fileURLToPath } from 'node:url';

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export interface MapPageServer {
  url: string;
  close(): Promise<void>;
}

export async function serveMapPage(): Promise<MapPageServer> {
  const files = staticFiles([path.join(repoRoot, 'build/app'), path.join(repoRoot, 'app')]);
  let host = '';
  const server: Server = createServer((request, response) => void files.handle(request, response, host));
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  host = `127.0.0.1:${(server.address() as AddressInfo).port}`;
  return {
    url: `http://${host}/index.html`,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}
