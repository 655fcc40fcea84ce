/*
 * Runs the work service against a virtual clock, a fake reader process and a fake set of windows.
 * Frames enter through the fake launcher, the service steps its control with them and with focus,
 * Escape and modifier keys, and the outcome shows in the state, the held keys, the profile and the
 * journal. Time moves only through the clock, and more than 750 ms without a frame count as
 * silence, so a test that keeps a watch alive sends frames in smaller steps. The last test
 * replaces the handmade frames with the reader and its loop over a fake game.
 */
import { afterEach, beforeEach, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { createService, type WorkState } from '../../../../app/work-assist/service/work-service.ts';
import { createWorkLayer } from '../../../../app/work-assist/native/key-hold.ts';
import type { WorkFrame, WorkJob } from '../../../../app/work-assist/control/work-control.ts';
import { createReaderLoop } from '../../../../app/fishing/reader/reader-loop.ts';
import { workMember } from '../../../../app/work-assist/worker/work-member.ts';
import { fakeLauncher } from '../../../support/fake-game/assist-kit.ts';
import { assistWorld } from '../../../support/fake-game/assist-world.ts';
import { ANY_BUILD, GAME_PID, fakeGame } from '../../../support/fake-game/game.ts';
import { FakeWorkWindows } from '../../../support/fake-game/work-windows.ts';
import { VirtualClock } from '../../../support/virtual-clock.ts';

const failsWith = (code: string) => (error: unknown) => error instanceof Error && error.message === code;

let dir: string;
// Each test gets its own folder, but all services set up within one test share it, and with it the
// stored profile.
beforeEach(() => {
  dir = mkdtempSync(path.join(os.tmpdir(), 'kelmo-work-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

const profileFile = () => path.join(dir, 'work-assistance.json');
const journal = () => JSON.parse(readFileSync(path.join(dir, 'work-assistance-status.json'), 'utf8'));

type Extra = Omit<Partial<WorkFrame>, 'job'> & { job?: Partial<WorkJob> | null };

function setup(options: { platform?: string; profile?: boolean; stored?: string } = {}) {
  // This has to be on disk before createService: the stored key already shows in state() before
  // restore() is called.
  if (options.stored !== undefined) writeFileSync(profileFile(), options.stored);
  const clock = new VirtualClock(1_700_000_000_000);
  const windows = new FakeWorkWindows();
  windows.windows = [{ handle: 0x30, pid: GAME_PID, visible: true, className: 'UnrealWindow' }];
  windows.foreground = GAME_PID;
  const launcher = fakeLauncher();
  const emitted: WorkState[] = [];
  // The service asks allowed() again while it runs, so a test can make another assist busy midway.
  let allowed = true;
  const service = createService({
    clock,
    platform: options.platform ?? 'win32',
    profileDirectory: options.profile === false ? undefined : dir,
    launch: launcher.launch,
    nativeFactory: () => createWorkLayer(windows),
    emit: (state) => emitted.push(state),
    allowed: () => allowed,
  });
  const frame = (extra: Extra = {}) => {
    const { job, ...rest } = extra;
    // The default "at" is the current virtual time; a test overrides it to send an old or an early
    // frame.
    launcher.current().frame({
      at: clock.now(),
      pid: GAME_PID,
      session: 's',
      position: [0, 0, 0],
      blocked: false,
      action: '',
      working: true,
      job:
        job === null
          ? null
          : {
              id: 'station:work:Arrow',
              kind: 'craft',
              target: 'Workbench',
              recipe: 'Arrow',
              remaining: 3,
              required: 300,
              amount: 120,
              localAmount: 80,
              ownWorker: true,
              complete: false,
              ...job,
            },
      ...rest,
    });
  };
  /** Switched on, the watch anchored, and after 600 ms without work the key is pressed. */
  const resuming = () => {
    // The first frame anchors at 0, the pause starts at 200 and the press comes at 800. Both steps
    // are shorter than the silence limit, so the watch does not go stale on the way.
    service.configure({ enabled: true, key: 'F' });
    frame();
    clock.advance(200);
    frame({ working: false });
    clock.advance(600);
    frame({ working: false });
  };
  const codes = () => emitted.map((state) => state.code);
  return {
    clock,
    windows,
    launcher,
    service,
    emitted,
    codes,
    frame,
    resuming,
    setAllowed: (value: boolean) => (allowed = value),
  };
}

describe('work service: profile and journal', () => {
  it('reads a valid stored profile and ignores any other', () => {
    // One bad field spoils the whole record: in the third the key G is valid, yet the key falls
    // back to F.
    for (const stored of [
      '{"enabled":true,"key":"f"}',
      '{"enabled":true,"key":"Enter"}',
      '{"enabled":"yes","key":"G"}',
    ]) {
      const { service } = setup({ stored });
      assert.deepEqual([service.state().key, service.restore().enabled], ['F', false], stored);
    }
    const { service } = setup({ stored: '{"enabled":true,"key":"7"}' });
    assert.deepEqual([service.state().key, service.restore().enabled], ['7', true]);
  });

  it('configure writes the profile whole; no key keeps the current one, a bad one is refused', () => {
    const { service } = setup();
    service.configure({ enabled: false, key: 'G' });
    assert.equal(service.configure({ enabled: true }).key, 'G');
    assert.equal(readFileSync(profileFile(), 'utf8'), '{"enabled":true,"key":"G"}');
    // Leaving the key out keeps G, as above, but an empty or null key is an error and not a
    // request for the current one.
    for (const record of [{ enabled: true, key: '' }, { enabled: true, key: null }, { key: 'F' }, null]) {
      assert.throws(() => service.configure(record), failsWith('invalid-config'), JSON.stringify(record));
    }
    // The key is still G, so the refused records left no trace, and the writes leave no temporary
    // file behind.
    assert.deepEqual(service.stop(), { enabled: false, supported: true, code: 'off', key: 'G', job: null });
    assert.equal(readFileSync(profileFile(), 'utf8'), '{"enabled":false,"key":"G"}');
    assert.deepEqual(readdirSync(dir).sort(), ['work-assistance-status.json', 'work-assistance.json']);
  });

  it('a failed profile write changes nothing else: a running assist keeps running', () => {
    const { service, launcher, resuming, windows } = setup();
    resuming();
    // The profile is written under this name first. A folder with a file in it can be neither
    // written as a file nor replaced, so the write fails before the service takes over the new
    // key.
    mkdirSync(path.join(dir, 'work-assistance.json.tmp'));
    writeFileSync(path.join(dir, 'work-assistance.json.tmp', 'x'), '');
    assert.throws(() => service.configure({ enabled: true, key: 'Q' }));
    assert.deepEqual([service.state().code, service.state().key], ['resuming', 'F']);
    assert.equal(launcher.handles.length, 1);
    assert.deepEqual(windows.heldKeys(), ['F']);
  });

  it('journals each change once, keeps the last 32, and writes nothing without a profile folder', () => {
    const { service, frame, clock } = setup();
    service.configure({ enabled: true });
    frame({ working: false });
    frame({ working: false, job: { remaining: 2, amount: 150 } });
    const first = journal();
    // "off" and the first "waiting-work" are published before a frame arrives; the first frame
    // adds the third entry and the second frame adds none.
    assert.deepEqual(
      first.history.map((entry: { code: string }) => entry.code),
      ['off', 'waiting-work', 'waiting-work'],
      'the first frame brings the input record; a change only in remaining or amount writes no entry',
    );
    assert.equal(first.latest.at, new Date(clock.now()).toISOString());
    assert.deepEqual(Object.keys(first.latest), ['at', 'enabled', 'supported', 'code', 'key', 'job', 'input']);
    // 3 + 33 = 36 entries, of which the oldest four are dropped; a new target and id make each
    // frame a change.
    for (let i = 0; i < 33; i++) frame({ working: false, job: { target: `Station${i}`, id: `s${i}:w:r` } });
    const full = journal();
    assert.equal(full.history.length, 32);
    assert.deepEqual(full.latest, full.history.at(-1));
    assert.equal(full.latest.job.target, 'Station32');

    // The first service wrote to the same folder, so its files are removed; a file found
    // afterwards would come from the service without a profile folder.
    const none = setup({ profile: false });
    rmSync(path.join(dir, 'work-assistance-status.json'));
    rmSync(path.join(dir, 'work-assistance.json'));
    none.service.configure({ enabled: true });
    none.frame({ working: false });
    none.frame({ working: false });
    assert.deepEqual(readdirSync(dir), []);
    assert.deepEqual(none.codes(), ['off', 'waiting-work', 'waiting-work', 'waiting-work'], 'emitted at every publish');
  });
});

describe('work service: resuming', () => {
  it('posts the resume press to the game window while the game is in the background', () => {
    const { service, windows, resuming } = setup();
    // Process 1 has the focus, yet the press goes out, since it is posted to the window and needs
    // no focus.
    windows.foreground = 1;
    resuming();
    assert.equal(service.state().code, 'resuming');
    assert.deepEqual(windows.posted, ['KEYUP F 0xc0210001', 'KEYDOWN F 0x00210001']);
    const refused = setup();
    refused.windows.faults.post = true;
    refused.resuming();
    assert.deepEqual([refused.service.state().code, refused.windows.heldKeys()], ['input-unavailable', []]);
    // The published job leaves out id, localAmount and complete.
    assert.deepEqual(service.state().job, {
      kind: 'craft',
      target: 'Workbench',
      recipe: 'Arrow',
      remaining: 3,
      amount: 120,
      required: 300,
      ownWorker: true,
    });
  });

  it('holds back while a modifier is down and for 650 ms after a focus change', () => {
    const { service, windows, frame, clock, resuming } = setup();
    resuming();
    // 0x11 is Ctrl: the held key is let go on the next frame, without any time passing.
    windows.keysDown.add(0x11);
    frame({ working: false });
    assert.deepEqual([service.state().code, windows.heldKeys()], ['observing', []]);
    windows.keysDown.clear();
    windows.foreground = 1;
    frame({ working: false });
    // 649 ms after the focus change input is still held back, and that frame starts the 600 ms
    // wait again. 601 ms later, at 1250, both times are over and the second press goes out.
    clock.advance(649);
    frame({ working: false });
    assert.equal(service.state().code, 'observing');
    clock.advance(601);
    frame({ working: false });
    assert.deepEqual([service.state().code, windows.heldKeys()], ['resuming', ['F']]);
  });

  it('counts Escape only while the game has the focus', () => {
    const { service, windows, frame, resuming } = setup();
    windows.foreground = 1;
    resuming();
    windows.keysDown.add(0x1b);
    frame({ working: false });
    assert.equal(service.state().code, 'resuming');
    const again = setup();
    again.windows.foreground = 1;
    again.resuming();
    // The focus change alone would give "observing"; Escape wins and gives "paused-menu".
    again.windows.foreground = GAME_PID;
    again.windows.keysDown.add(0x1b);
    again.frame({ working: false });
    assert.deepEqual([again.service.state().code, again.windows.heldKeys()], ['paused-menu', []]);
  });

  it('after a pause on a job, waits until the player stops and works again there', () => {
    const { service, frame, windows } = setup();
    service.configure({ enabled: true });
    frame();
    // The character is still at work, so without a wait the next frame would anchor a new watch
    // and undo the pause. On the same job, a frame with work does not end the wait, blocked or
    // not; one without work is needed first.
    service.pause('other-assistance');
    frame();
    frame({ working: true, blocked: true });
    assert.equal(service.state().code, 'other-assistance');
    frame({ working: false });
    assert.equal(service.state().code, 'other-assistance', 'ready now, but not yet working again');
    frame();
    assert.equal(service.state().code, 'observing', 'working again: a new watch');
    service.pause('other-assistance');
    frame({ job: { id: 'another:work:Arrow' } });
    assert.equal(service.state().code, 'observing', 'another job ends the wait at once');
    assert.deepEqual(windows.posted, []);
  });

  it('a stopped watch is guarded too, except for a changed job or session', () => {
    const { service, frame, clock } = setup();
    service.configure({ enabled: true });
    frame();
    // 100 is past the allowed distance, so the watch ends as moved, and the guard then repeats
    // that code although the player still works.
    frame({ position: [100, 0, 0] });
    assert.equal(service.state().code, 'moved');
    clock.advance(200);
    frame({ position: [100, 0, 0] });
    assert.equal(service.state().code, 'moved', 'the same code on every frame while guarded');
    frame({ job: { id: 'b:w:' } });
    assert.equal(service.state().code, 'observing');
    // The watch is on b by now, so c ends it as job-changed; the same frame again starts a watch
    // on c.
    frame({ job: { id: 'c:w:' } });
    assert.equal(service.state().code, 'job-changed');
    frame({ job: { id: 'c:w:' } });
    assert.equal(service.state().code, 'observing', 'no guard after a job change');
  });

  it('pauses while another assist is busy, and restores as other-assistance then', () => {
    const { service, frame, setAllowed, windows, resuming } = setup({ stored: '{"enabled":true,"key":"F"}' });
    setAllowed(false);
    assert.equal(service.restore().code, 'other-assistance');
    setAllowed(true);
    resuming();
    setAllowed(false);
    frame({ working: false });
    assert.deepEqual([service.state().code, windows.heldKeys()], ['other-assistance', []]);
  });
});

describe('work service: reader process', () => {
  it('is stale after 750 ms of silence and replaces its reader after 5 s, 2 s later', () => {
    const { service, launcher, clock, frame } = setup();
    service.configure({ enabled: true });
    frame({ working: false });
    // The silence adds up to 800 ms, then to 5200, by which time the reader has been told to stop.
    // At 7000 there is still one handle, and by 7200 a replacement has been launched.
    clock.advance(800);
    assert.equal(service.state().code, 'stale');
    clock.advance(4400);
    assert.deepEqual(launcher.handles[0].sent, [{ type: 'stop' }]);
    clock.advance(1800);
    assert.equal(launcher.handles.length, 1);
    clock.advance(200);
    assert.equal(launcher.handles.length, 2);
  });

  it('codes, errors and exits pause it; a failed launch is retried', () => {
    const { service, launcher, clock, frame } = setup();
    service.configure({ enabled: true });
    frame();
    launcher.current().code('waiting-game');
    assert.deepEqual([service.state().code, service.state().job], ['waiting-game', null]);
    launcher.current().emit('error', new Error('pipe'));
    assert.equal(service.state().code, 'read-access');
    // The retry due 2000 ms after the error fails to launch, keeps the code and leads to another
    // retry 2000 ms later. The failed launch adds no handle, so the count ends at 2.
    launcher.failWith(new Error('EACCES'));
    clock.advance(2000);
    assert.equal(service.state().code, 'read-access');
    launcher.failWith(null);
    clock.advance(2000);
    // An exit counts as a stopped reader even with code 0.
    launcher.current().emit('exit', 0);
    assert.equal(service.state().code, 'reader-stopped');
    assert.equal(launcher.handles.length, 2);
  });

  it('is unsupported off Windows', () => {
    const { service, launcher } = setup({ platform: 'linux', stored: '{"enabled":true,"key":"F"}' });
    assert.deepEqual(service.restore(), {
      enabled: false,
      supported: false,
      code: 'unsupported-platform',
      key: 'F',
      job: null,
    });
    assert.equal(launcher.handles.length, 0);
  });

  it('leaves no key held after each fault and after quit', () => {
    // Each row is applied with F held, 800 ms into its kit. The numbers lie just past the limits:
    // 751 ms old, 101 ms ahead, 70 from the anchor where 65 passes. A changed key starts over
    // before a frame has come, so its code is "waiting-work".
    const faults: Array<[string, (kit: ReturnType<typeof setup>) => void, string]> = [
      ['silence', (kit) => kit.clock.advance(800), 'stale'],
      ['stale frame', (kit) => kit.frame({ working: false, at: kit.clock.now() - 751 }), 'stale'],
      ['frame ahead', (kit) => kit.frame({ working: false, at: kit.clock.now() + 101 }), 'stale'],
      ['moved', (kit) => kit.frame({ working: false, position: [70, 0, 0] }), 'moved'],
      ['job gone', (kit) => kit.frame({ job: null }), 'target-lost'],
      ['menu', (kit) => kit.frame({ working: false, blocked: true }), 'paused-menu'],
      ['modifier', (kit) => (kit.windows.keysDown.add(0x10), kit.frame({ working: false })), 'observing'],
      [
        'game window gone',
        (kit) => ((kit.windows.windows = []), kit.frame({ working: false, blocked: true })),
        'paused-menu',
      ],
      ['another assist', (kit) => (kit.setAllowed(false), kit.frame({ working: false })), 'other-assistance'],
      ['shell pause', (kit) => kit.service.pause('other-assistance'), 'other-assistance'],
      ['reader code', (kit) => kit.launcher.current().code('stale-object'), 'stale-object'],
      ['reader exit', (kit) => kit.launcher.current().emit('exit', 1), 'reader-stopped'],
      ['page lost', (kit) => kit.service.suspend(), 'off'],
      ['key changed', (kit) => kit.service.configure({ enabled: true, key: 'G' }), 'waiting-work'],
      ['quit', (kit) => kit.service.dispose(), 'off'],
    ];
    for (const [name, fault, code] of faults) {
      // The kits share this test's folder, so one may start with the key the last one stored;
      // resuming() sets F again.
      const kit = setup();
      kit.resuming();
      assert.deepEqual(kit.windows.heldKeys(), ['F'], name);
      fault(kit);
      // A key-up the game window can no longer take counts as released: nothing more can be sent.
      if (name !== 'game window gone') assert.deepEqual(kit.windows.heldKeys(), [], name);
      // This holds for the lost window too: the key-up that fails must not replace "paused-menu"
      // with an error code.
      assert.equal(kit.service.state().code, code, name);
    }
  });
});

describe('work service over the work reader', () => {
  it('anchors on the player’s work and presses the key once the character stops', () => {
    const { clock, launcher, service, windows } = setup();
    // Only the input listener on the HUD.
    const definition = assistWorld();
    // The unedited world reads as blocked by a screen, which would keep the key from being
    // pressed.
    definition.objects.find((object) => object.id === 'hud')!.values!.StackableUIWidgets = { items: ['listener'] };
    const clean = fakeGame({ engine: definition });
    // Enabling has to come before the loop starts: the loop posts to the current reader handle,
    // which exists once the service has launched one.
    service.configure({ enabled: true });
    // The reader takes its time from the service's clock; with another time its frames would be
    // refused as stale.
    const loop = createReaderLoop({
      member: workMember({ ...ANY_BUILD, now: () => clock.now() }),
      native: clean.layer,
      clock,
      post: (message) => launcher.current().emit('message', message),
    });
    loop.start();
    assert.equal(service.state().code, 'observing');
    // The work action ends.
    const action = clean.engine.address('action');
    // This byte marks the action as ended for the reader, so the following snapshots report
    // working as false.
    clean.process.memory!.u8(action + 0x50, 1);
    // 1000 ms cover the 600 ms wait but not the further 2500 ms after which an unanswered press is
    // let go.
    clock.advance(1000);
    assert.equal(service.state().code, 'resuming');
    assert.deepEqual(windows.heldKeys(), ['F']);
    loop.stop();
    // With the loop stopped no frame arrives, and past 750 ms the service lets the key go by
    // itself.
    clock.advance(800);
    assert.deepEqual([windows.heldKeys(), service.state().code], [[], 'stale']);
  });
});
