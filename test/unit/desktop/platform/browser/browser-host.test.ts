/*
 * Checks the decisions made before a browser is running: which languages, executable and settings
 * folder to use, whether windows can show, and which arguments to start with. Environment and
 * system name are passed in as plain values, so Linux and Windows cases run on either system. Only
 * the search for Chromium touches the disk, in a temporary folder, and its assertions build on
 * each other because each works with the files written so far.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { chmodSync, mkdirSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { appDataFolder } from '../../../../../app/desktop/platform/browser/browser-host.ts';
import { launchArguments } from '../../../../../app/desktop/platform/browser/browser-session.ts';
import { findChromium, hasDisplay } from '../../../../../app/desktop/platform/browser/chromium-finder.ts';
import { preferredLanguages } from '../../../../../app/desktop/platform/browser/system-locale.ts';
import { tempFolder } from '../../../../support/temp-folder.ts';

test('preferred languages come from LANGUAGE, LC_ALL, LC_MESSAGES and LANG, in that order, without duplicates', () => {
  // LANG yields pt-BR once its codeset is cut and the underscore becomes a hyphen, but LANGUAGE
  // has already given that tag, so it is not listed again. Only the first two entries are
  // compared, since the runtime's own locale follows and differs between machines.
  const languages = preferredLanguages({ LANGUAGE: 'pt_BR:es', LC_ALL: '', LANG: 'pt_BR.UTF-8', LC_MESSAGES: 'C' });
  assert.deepEqual(languages.slice(0, 2), ['pt-BR', 'es']);
  assert.equal(languages.filter((tag) => tag === 'pt-BR').length, 1);
  assert.deepEqual(preferredLanguages({ LANG: 'fr_CA.UTF-8@euro' })[0], 'fr-CA');
  assert.ok(preferredLanguages({}).length >= 1, 'the runtime locale closes the list');
});

test('Chromium is found through the setting, then KELMO_CHROMIUM, then PATH', (t) => {
  const root = tempFolder(t, 'kelmo-finder-');
  // The mode is set separately because a newly written file has no execute bit, and the finder has
  // to take these files for programs.
  const make = (file: string) => {
    mkdirSync(path.dirname(file), { recursive: true });
    writeFileSync(file, '#!/bin/sh\n');
    chmodSync(file, 0o755);
    return file;
  };
  const onPath = make(path.join(root, 'bin', 'chromium-browser'));
  const fromEnv = make(path.join(root, 'env', 'chrome'));
  const fromSetting = make(path.join(root, 'setting', 'edge'));
  const userData = path.join(root, 'user');
  mkdirSync(userData);
  const env = { PATH: path.join(root, 'bin') };

  // No browser.json exists yet, so neither of the stronger sources can answer and PATH decides.
  assert.equal(findChromium({ userData, env, system: 'linux' }), onPath);
  assert.equal(findChromium({ userData, env: { ...env, KELMO_CHROMIUM: fromEnv }, system: 'linux' }), fromEnv);
  writeFileSync(path.join(userData, 'browser.json'), JSON.stringify({ chromiumPath: fromSetting }));
  assert.equal(findChromium({ userData, env: { ...env, KELMO_CHROMIUM: fromEnv }, system: 'linux' }), fromSetting);
  // KELMO_CHROMIUM is left out of the next call, so passing over the missing file leads on to
  // PATH.
  writeFileSync(path.join(userData, 'browser.json'), JSON.stringify({ chromiumPath: path.join(root, 'missing') }));
  assert.equal(findChromium({ userData, env, system: 'linux' }), onPath, 'a setting naming nothing is passed over');
  writeFileSync(path.join(root, 'bin', 'google-chrome'), 'not executable');
  assert.equal(findChromium({ userData, env: { PATH: '' }, system: 'linux' }), null);
});

test('windows show only where there is a display', () => {
  assert.equal(hasDisplay({}, 'linux'), false);
  assert.equal(hasDisplay({ DISPLAY: ':0' }, 'linux'), true);
  assert.equal(hasDisplay({ WAYLAND_DISPLAY: 'wayland-0' }, 'linux'), true);
  assert.equal(hasDisplay({}, 'win32'), true);
});

test('per-user folders by system; an empty variable does not count', () => {
  assert.equal(appDataFolder({ APPDATA: 'C:\\Users\\a\\AppData\\Roaming' }, 'win32'), 'C:\\Users\\a\\AppData\\Roaming');
  assert.equal(appDataFolder({ XDG_CONFIG_HOME: '/x' }, 'linux'), '/x');
  assert.equal(appDataFolder({ XDG_CONFIG_HOME: '' }, 'linux'), path.join(os.homedir(), '.config'));
});

test('the browser starts as an app window on the persistent profile over a DevTools pipe, sandboxed unless root', () => {
  const options = {
    executable: 'chromium',
    profileDir: '/data/browser-profile',
    origin: 'http://kelmo.localhost',
    hostRule: 'MAP kelmo.localhost 127.0.0.1:5000',
    bounds: { x: 24.4, y: 24, width: 1540, height: 940 },
  };
  const args = launchArguments(options, 'http://kelmo.localhost/window.html?launch=1', true);
  assert.ok(args.includes('--app=http://kelmo.localhost/window.html?launch=1'));
  assert.ok(args.includes('--user-data-dir=/data/browser-profile'));
  assert.ok(args.includes('--host-resolver-rules=MAP kelmo.localhost 127.0.0.1:5000'));
  assert.ok(args.includes('--remote-debugging-pipe'));
  assert.ok(!args.some((arg) => arg.startsWith('--remote-debugging-port')), 'no debugging port for other programs');
  // The fractional x of 24.4 reaches the command line as the whole number 24.
  assert.ok(args.includes('--window-position=24,24'));
  assert.ok(args.includes('--disable-background-timer-throttling'));
  assert.ok(!args.includes('--no-sandbox'));
  // Only the root flag differs from the options above, so it alone accounts for the two extra
  // switches.
  const asRoot = launchArguments({ ...options, runningAsRoot: true }, 'http://kelmo.localhost/window.html', true);
  assert.ok(asRoot.includes('--no-sandbox') && asRoot.includes('--test-type'), 'and no warning bar about it');
  // The last argument separates a first start from a later one: with false, no pipe is asked for.
  const again = launchArguments(options, 'http://kelmo.localhost/window.html?launch=2', false);
  assert.ok(!again.includes('--remote-debugging-pipe'), 'a later start only hands its window to the running browser');
});
