// The shell's update engine: reads "latest.json" from the channel folder over https, fetches the
// announced installer into the private installer folder, has it checked, and runs it through the
// installer launcher.
import path from 'node:path';
import type { Clock } from '../../common/clock.ts';
import { isRecord } from '../../common/guards.ts';
import { codedError } from './coded-error.ts';
import type { EngineReports, FetchStep, InstallerCheck, UpdateEngine } from './update-engine.ts';
import { INVALID_SIGNATURE } from './update-engine.ts';
import { fetchDocument } from './fetch-document.ts';
import { assertPrivateFolder, preparePrivateFolder } from './installer-file.ts';
import type { InstallerLauncher } from './installer-launcher.ts';
import { BARE_INSTALLER_NAME, releaseFileAddress } from './release-policy.ts';
import { compareVersions, parseVersion } from './semver.ts';
import type { NetworkContext } from './transfer.ts';
import { downloadWhole } from './whole-download.ts';

export const FEED_FILE = 'latest.json';

export interface FeedEngineOptions {
  /** The channel folder's https address. */
  channel: string;
  /** The installed version. */
  version: string;
  /** The private folder installers are written to and run from. */
  folder: string;
  network: NetworkContext;
  launcher: InstallerLauncher;
  quit(): void;
  clock: Clock;
}

/** The channel address as a folder, so names resolve inside it. */
export function channelFolder(channel: string): string {
  return channel.endsWith('/') ? channel : `${channel}/`;
}

const silent: EngineReports = { release() {}, none() {}, progress() {}, downloaded() {}, error() {} };

export function createFeedEngine(options: FeedEngineOptions): UpdateEngine {
  const { version, folder, network, launcher, clock } = options;
  const base = channelFolder(options.channel);
  const installed = parseVersion(version);
  let reports = silent;
  // Until the updater sets its own, nothing downloaded passes.
  let verifier: InstallerCheck = async () => 'missing-release-trust';
  let announced: unknown = null;
  let fetchStep: FetchStep = (address, destination, { size, sha512, token }) =>
    downloadWhole({
      url: address,
      destination,
      total: size,
      sha512,
      token,
      request: network.request,
      clock,
      onProgress: (record) => reports.progress(record),
    });

  /** A release is announced unless its plain version is not above the installed one; the policy judges the rest. */
  function isNewer(entry: unknown): boolean {
    const offered = isRecord(entry) ? parseVersion(entry.version) : null;
    return !offered || !installed || compareVersions(offered, installed) > 0;
  }

  return {
    listen: (listener) => void (reports = listener),
    setVerifier: (check) => void (verifier = check),
    wrapFetch: (wrap) => void (fetchStep = wrap(fetchStep)),
    reportProgress: (record) => reports.progress(record),

    async check() {
      announced = null;
      const text = await fetchDocument(new URL(FEED_FILE, base).href, { request: network.request, clock });
      const entry: unknown = JSON.parse(text);
      if (!isNewer(entry)) return reports.none();
      announced = entry;
      reports.release(entry);
    },

    async download(token) {
      const files = isRecord(announced) ? announced.files : undefined;
      const file = Array.isArray(files) ? files[0] : undefined;
      // The name becomes a path below the installer folder: only a bare name may.
      if (!isRecord(file) || typeof file.url !== 'string' || !BARE_INSTALLER_NAME.test(file.url)) {
        throw codedError('No installer announced');
      }
      const address = releaseFileAddress(file.url, base).href;
      await preparePrivateFolder(folder);
      const destination = path.join(folder, file.url);
      await fetchStep(address, destination, { size: file.size as number, sha512: file.sha512 as string, token });
      if (token.cancelled) throw token.error();
      const code = await verifier(destination);
      if (token.cancelled) throw token.error();
      if (code) throw codedError(`Installer refused: ${code}`, INVALID_SIGNATURE);
      reports.downloaded({ downloadedFile: destination });
    },

    async quitAndInstall(file, installOptions) {
      if (path.dirname(path.resolve(file)) !== path.resolve(folder)) throw codedError('Installer outside its folder');
      assertPrivateFolder(folder);
      await launcher.launch(file, installOptions);
      options.quit();
    },
  };
}
