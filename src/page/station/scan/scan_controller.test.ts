/*
 * Drives ScanController without a real device: a probe page answers look-ups with the codes
 * themselves and records what was asked and filed, while scripted backends act as the reader and
 * the sound player. Reader messages enter through pda.emit, pass through the controller and show
 * up first in the page's calls, then in its filed codes. The module-level pda, sound and toasts
 * are made anew before each test, and answers about opening the reader have to be scripted before
 * the page resumes. No clock is faked here, so delays are real and kept to tens of milliseconds.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ReactNode } from 'react';
import { PdaScarePlugin, ScriptedPda } from '../../../../packages/pda_scare_plugin/src/index';
import { BaseWidget, BaseWidgetState } from '../../../base_lib/base_ui/_base_widget';
import { SpConstants } from '../../../base_lib/common/sp_constants';
import { AppInfo } from '../../../base_lib/platform/app_info';
import { SpStore } from '../../../base_lib/platform/preferences';
import { ScriptedSoundPlayer, SoundPlayer } from '../../../base_lib/platform/sound_player';
import { ToastUtils } from '../../../base_lib/utils/toast_utils';
import { ZelkBottomSheet } from '../../../base_lib/widgets/zelk_bottom_sheet';
import { DictBean } from '../../../entity/dict';
import { ScanAudio } from '../../../base_lib/utils/scan_audio';
import { openOver, until } from '../../user/account_test_kit';
import { READER_FAILED, ScanController } from './scan_controller';
import type { BoxLookups } from './scan_controller';

type Call = ['one', string] | ['many', string[]];

/** A page that only holds a controller whose look-ups answer with the codes themselves. */
class ProbePageState extends BaseWidgetState {
  calls: Call[] = [];
  filed: string[] = [];
  /** The size of each filing of a many-code answer. */
  slices: number[] = [];
  /** Per code: a delay before the answer (ms). */
  delays = new Map<string, number>();
  /**
   * Some tests replace single functions on this object after the controller was built. That works
   * only as long as the controller keeps the object itself and looks the function up at each call.
   */
  readonly lookups: BoxLookups<string> = {
    one: async (code) => {
      // Recorded before the wait, so a request that is still unanswered already shows in the
      // calls.
      this.calls.push(['one', code]);
      await this.wait([code]);
      return code;
    },
    many: async (codes) => {
      this.calls.push(['many', codes]);
      await this.wait(codes);
      return codes;
    },
    fileOne: (box) => this.filed.push(box ?? 'none'),
    fileMany: (boxes) => {
      this.slices.push(boxes.length);
      this.filed.push(...boxes);
    },
  };
  /**
   * Has to stay below `lookups`: field initialisers run in order, and the controller would
   * otherwise be given undefined.
   */
  readonly scan = new ScanController(this, this.lookups);

  private async wait(codes: string[]) {
    // The slowest code sets the delay of the whole request: with A1 at 40 ms, a request for A1 and
    // B2 takes 40 ms. The leading 0 covers an empty list.
    const ms = Math.max(0, ...codes.map((c) => this.delays.get(c) ?? 0));
    // Without a delay no timer is set, so the answer comes within promise jobs alone, which the
    // turn counts in the tests rely on.
    if (ms > 0) await new Promise((resolve) => setTimeout(resolve, ms));
  }

  buildWidget(): ReactNode {
    return null;
  }
}

class ProbePage extends BaseWidget {
  static override readonly pageName = 'ProbePage';
  getState() {
    return new ProbePageState();
  }
}

let pda: ScriptedPda;
let sound: ScriptedSoundPlayer;
let toasts: string[];

beforeEach(() => {
  pda = new ScriptedPda();
  PdaScarePlugin.useBackend(pda);
  sound = new ScriptedSoundPlayer();
  SoundPlayer.useBackend(sound);
  SpStore.useMemory();
  // The platform decides what the scan button does, so it is fixed here; the iOS test overrides it
  // before its page resumes.
  AppInfo.setStandIn('android', '1.0.0');
  toasts = [];
  // Collects the texts instead of showing them; an empty text is not recorded.
  vi.spyOn(ToastUtils, 'showToast').mockImplementation((text) => void (text && toasts.push(text)));
});

afterEach(() => {
  PdaScarePlugin.useBackend(null);
  SoundPlayer.useBackend(null);
  AppInfo.clearStandIn();
  vi.restoreAllMocks();
});

/** A page with its reader taken and the "openDevice" answer in. */
async function resumed(): Promise<ProbePageState> {
  const { state } = openOver<ProbePageState>('ProbePage', () => new ProbePage());
  state.scan.onCreate();
  state.scan.onResume();
  // Scripted answers without a delay are all in once the pending promise jobs have run.
  await settle();
  return state;
}

/** Lets the turns of the event loop that are queued run: a look-up's dialog and request come a turn apart. */
const settle = async () => {
  // One turn for the dialog, one for the request, and one more for what follows an answer that has
  // no delay.
  for (let turn = 0; turn < 3; turn++) await new Promise((resolve) => setTimeout(resolve, 0));
};
/**
 * The reader's calls as text, method and arguments joined by spaces, such as "changeOutput 12".
 */
const methods = () => pda.calls.map((c) => [c.method, ...c.args].join(' '));

describe('scan messages', () => {
  it.each<[string, unknown[], Call[]]>([
    ['an empty read', ['#start', '#end'], []],
    ['repeats, first-read order', ['#start', 'B2', 'A1', 'B2', 'A1', '#end'], [['many', ['B2', 'A1']]]],
    ['one code', ['#start', 'A1', '#end'], [['one', 'A1']]],
    ['empty and non-text messages', ['#start', '', 42, null, { code: 'x' }, 'A1', '#end'], [['one', 'A1']]],
    ['#code_end only stops the sound', ['#start', 'A1', '#code_end'], []],
    [
      'codes after "#end" join the last read',
      ['#start', 'A1', '#end', 'B2', '#end'],
      [
        ['one', 'A1'],
        ['many', ['A1', 'B2']],
      ],
    ],
    [
      'a new "#start" empties the codes',
      ['#start', 'A1', '#end', '#start', 'B2', '#end'],
      [
        ['one', 'A1'],
        ['one', 'B2'],
      ],
    ],
    ['control texts are never codes', ['#start', '#start', '#code_end', 'A1', '#end'], [['one', 'A1']]],
  ])('%s', async (_name, messages, expected) => {
    const state = await resumed();
    // Each message is followed by a settle, so a look-up is answered before the next message
    // comes. That is why B2 after the first "#end" gives a second request for A1 and B2: the codes
    // stay until a new "#start", even though A1 was already looked up.
    for (const message of messages) {
      pda.emit(message);
      await settle();
    }
    expect(state.calls).toEqual(expected);
    // Holds for each row, including the one that ends with "#code_end": no message sequence here
    // may leave the sound looping.
    expect(sound.playing).toBe(0);
  });

  it('handles reads that come before the "openDevice" answer, and none while paused', async () => {
    // The 30 ms keep the answer on its way while the read below is sent and looked up.
    pda.answer('openDevice', true, 30);
    const { state } = openOver<ProbePageState>('ProbePage', () => new ProbePage());
    state.scan.onResume();
    // The reader has taken the call and reads; its answer is still on the way.
    await until(() => pda.opened && pda.listenerCount === 1, 'reader reading');
    for (const m of ['#start', 'A1', '#end']) pda.emit(m);
    await settle();
    // Proves the order: the look-up has been made while the reader does not count as open yet.
    expect(state.scan.deviceOpen).toBe(false);
    expect(state.calls).toEqual([['one', 'A1']]);
    await until(() => state.scan.deviceOpen, 'reader open');

    state.scan.onPause();
    expect(pda.listenerCount).toBe(0);
    for (const m of ['#start', 'B2', '#end']) pda.emit(m);
    await settle();
    expect(state.calls).toEqual([['one', 'A1']]);
    // Letting go sets the key type back to 1 before it closes the reader, and the order of these
    // two calls is part of what is checked.
    expect(methods()).toEqual(['openDevice', 'changeKeyType 1', 'closeDevice']);
  });

  it('a pause in the middle of a read stops the looping sound', async () => {
    const state = await resumed();
    pda.emit('#start');
    // Playback starts asynchronously; pausing before it runs would test a different case, the one
    // in the ScanAudio tests.
    await until(() => sound.playing === 1, 'sound');
    state.scan.onPause();
    expect(sound.playing).toBe(0);
  });
});

describe('reader answers', () => {
  // Each row gives the script, whether the reader counts as open, the toasts, and the reader's
  // calls including those of the final pause. A plain false shows no toast while a missing value
  // does, and a failed listener means "openDevice" is not even called.
  it.each<[string, () => void, boolean, string[], string[]]>([
    [
      'open',
      () => pda.answer('openDevice', true),
      true,
      [],
      ['openDevice', 'changeKeyType 1', 'closeDevice'],
    ],
    ['no reader', () => pda.answer('openDevice', false), false, [], ['openDevice']],
    ['no value', () => pda.answer('openDevice', null), false, [READER_FAILED], ['openDevice']],
    ['a failed call', () => pda.answer('openDevice', 'reject'), false, [], ['openDevice']],
    ['a failed listener', () => (pda.listenerFails = true), false, [], []],
  ])('%s', async (_name, script, open, shownToasts, log) => {
    // Runs before the page resumes, because resuming is what asks the reader to open.
    script();
    const state = await resumed();
    expect(state.scan.deviceOpen).toBe(open);
    expect(state.scan.scanLabel).toBe(open ? 'RFID' : '扫码');
    expect(state.scan.showPowerCard).toBe(open);
    expect(toasts).toEqual(shownToasts);
    // Only a reader that was open is reset and closed, so in the other rows the pause adds no
    // call.
    state.scan.onPause();
    expect(methods()).toEqual(log);
  });

  it.each<[string, boolean | null | 'reject', string, string[]]>([
    ['switched', true, '2', []],
    ['refused', false, '1', [READER_FAILED]],
    ['no value', null, '1', [READER_FAILED]],
    ['failed', 'reject', '1', []],
  ])('key-type switch %s', async (_name, answer, keyType, shownToasts) => {
    const state = await resumed();
    // Scripted after the page has resumed, so only the switch started by the tap gets this answer.
    pda.answer('changeKeyType', answer);
    state.scan.clickScan();
    await settle();
    // The key type follows the answer, not the tap: it becomes 2 only on true and stays 1 on
    // false, null or a rejection. A rejection shows no toast from here, unlike false and null.
    expect(state.scan.keyType).toBe(keyType);
    expect(state.scan.showPowerCard).toBe(keyType === '1');
    expect(state.scan.scanLabel).toBe(keyType === '1' ? 'RFID' : '扫码');
    expect(toasts).toEqual(shownToasts);
  });

  it('on iOS the scan button is the camera even with the reader open', async () => {
    AppInfo.setStandIn('ios', '1.0.0');
    const state = await resumed();
    expect(state.scan.deviceOpen).toBe(true);
    expect(state.scan.scanLabel).toBe('扫码');
  });

  it('shows a stored power without telling the reader', async () => {
    await SpStore.setInt(SpConstants.rfidCount, 12);
    const state = await resumed();
    await until(() => state.scan.rfidPower === 12, 'stored power');
    // The stored 12 is only shown; a "changeOutput" call here would mean the page writes to the
    // reader on each resume.
    expect(methods()).toEqual(['openDevice']);
  });

  it('a chosen power goes to the reader and the store; closing the picker changes nothing', async () => {
    const state = await resumed();
    // Taken from the front, one per opened picker: first null for a picker closed without a
    // choice, then the entry for 12.
    const choices = [null, DictBean.of('12', '12')];
    vi.spyOn(ZelkBottomSheet, 'showLocalDict').mockImplementation((_context, list, callback) => {
      expect(list).toHaveLength(29);
      (callback as (entry: DictBean | null) => void)(choices.shift()!);
    });
    state.scan.clickPowerCard();
    // Still the value from before any choice, so null must not be taken for a power.
    expect(state.scan.rfidPower).toBe(30);
    state.scan.clickPowerCard();
    await settle();
    expect(state.scan.rfidPower).toBe(12);
    expect(methods()).toEqual(['openDevice', 'changeOutput 12']);
    expect(await SpStore.getInt(SpConstants.rfidCount)).toBe(12);
  });

  it('a reader that opens after the page let go is closed again', async () => {
    pda.answer('openDevice', true, 20);
    const { state } = openOver<ProbePageState>('ProbePage', () => new ProbePage());
    state.scan.onResume();
    await until(() => methods().includes('openDevice'), 'opening');
    // Pauses while the answer is 20 ms away. There is no open reader to close yet, so the late
    // answer itself has to lead to the closing calls.
    state.scan.onPause();
    await until(() => methods().includes('closeDevice'), 'closed again');
    expect(methods()).toEqual(['openDevice', 'changeKeyType 1', 'closeDevice']);
    expect(state.scan.deviceOpen).toBe(false);
  });
  it('a late "openDevice" of a let-go take leaves the reader as the newest take wants it', async () => {
    const { state } = openOver<ProbePageState>('ProbePage', () => new ProbePage());
    pda.answer('openDevice', true, 30);
    state.scan.onResume();
    await until(() => pda.opened, 'opening');
    state.scan.onPause();
    // Scripted without a delay for the second take, so it can be answered while the first one's 30
    // ms still run.
    pda.answer('openDevice', true);
    state.scan.onResume();
    await until(() => state.scan.deviceOpen, 'the newer take answered');
    // The first take's page let go, but its late handling must not close the reader the second
    // take is using.
    expect(pda.opened).toBe(true);
    for (const m of ['#start', 'A1', '#end']) pda.emit(m);
    await settle();
    expect(state.calls).toEqual([['one', 'A1']]);

    pda.answer('openDevice', true, 30);
    // All three run without a pause between them, so the middle resume is let go before any of its
    // asynchronous steps can go on.
    state.scan.onPause();
    state.scan.onResume();
    state.scan.onPause();
    // Longer than the 30 ms answer scripted above, so a late opening would have shown by now.
    await new Promise((resolve) => setTimeout(resolve, 80));
    // The second take let go before its listener was in: it never opened the reader.
    expect(methods().slice(2)).toEqual(['changeKeyType 1', 'closeDevice', 'changeKeyType 1', 'closeDevice']);
    expect(pda.opened).toBe(false);
  });
});

describe('look-ups', () => {
  it.each([[['A1']], [['A1', 'B2']]])(
    'the end of a read, the loading dialog and the request of %j each take a turn of their own',
    async (codes) => {
      const state = await resumed();
      // Keeps the request unanswered for 40 ms, so the dialog is still there when the last turn is
      // looked at.
      state.delays.set('A1', 40);
      const dialogs = () => state.context!.navigator.entries.filter((e) => !e.isPage).length;
      // Pairs the open dialogs with the requests made. The expected steps are nothing yet, then
      // the dialog alone, then the request under it, which gives the dialog a turn to be drawn
      // first.
      const seen = () => [dialogs(), state.calls.length];
      const turn = () => new Promise((resolve) => setTimeout(resolve, 0));
      for (const m of ['#start', ...codes, '#end']) pda.emit(m);
      const turns = [seen()];
      await turn();
      turns.push(seen());
      await turn();
      turns.push(seen());
      expect(turns).toEqual([
        [0, 0],
        [1, 0],
        [1, 1],
      ]);
    },
  );

  it('a big answer is filed a few rows first, then in slices in order; a drop stops the rest', async () => {
    const state = await resumed();
    const codes = Array.from({ length: 300 }, (_, i) => `B${i}`);
    // A single code answered while the big answer is being filed comes after it.
    const fileMany = state.lookups.fileMany;
    // Started from the first slice only; without `??=` each of the three slices would look Z up
    // again.
    let single: Promise<void> | null = null;
    state.lookups.fileMany = (boxes) => {
      fileMany(boxes);
      single ??= state.scan.lookup(['Z']);
    };
    await state.scan.lookup(codes);
    // Awaited on its own, because the big look-up's promise does not stand for the one started
    // inside it.
    await single;
    // 6 + 250 + 44 = 300: a few boxes at once for the screen, then slices of at most 250.
    expect(state.slices).toEqual([6, 250, 44]);
    expect(state.filed).toEqual([...codes, 'Z']);
    state.lookups.fileMany = fileMany;

    state.filed = [];
    state.slices = [];
    state.lookups.fileMany = (boxes) => {
      fileMany(boxes);
      // Dropped from within the first slice, so the remaining 294 boxes must not be filed.
      state.scan.dropLookups();
    };
    // The suffix gives codes that differ from those of the first half.
    await state.scan.lookup(codes.map((c) => `${c}x`));
    expect(state.slices).toEqual([6]);
  });

  it('a newer look-up carries the unanswered codes; the older answer is dropped, the dialog closes once', async () => {
    const state = await resumed();
    // Both requests contain A1, so both take 40 ms and the second is sent while the first is still
    // out.
    state.delays.set('A1', 40);
    for (const m of ['#start', 'A1', 'B2', '#end']) pda.emit(m);
    await settle();
    const dialogs = () => state.context!.navigator.entries.filter((e) => !e.isPage).length;
    expect(dialogs()).toBe(1);
    for (const m of ['#start', 'B2', 'C3', '#end']) pda.emit(m);
    await settle();
    expect(dialogs()).toBe(1);
    await until(() => state.filed.length > 0, 'filed');
    // Waits past both answers, so a late filing by the older look-up or a second closing of the
    // dialog would show in the checks below.
    await new Promise((resolve) => setTimeout(resolve, 60));
    // The second request is the unanswered codes followed by the new ones, with B2 kept once
    // although it was read twice.
    expect(state.calls).toEqual([
      ['many', ['A1', 'B2']],
      ['many', ['A1', 'B2', 'C3']],
    ]);
    expect(state.filed).toEqual(['A1', 'B2', 'C3']);
    expect(dialogs()).toBe(0);
  });

  it('an empty many-code answer shows its toast; a failure files nothing', async () => {
    const state = await resumed();
    state.lookups.many = async () => [];
    await state.scan.lookup(['A1', 'B2']);
    expect(toasts).toEqual(['未发现箱子数据']);
    // The rejection must end inside the look-up: the awaited call below would otherwise fail the
    // test.
    state.lookups.one = async () => Promise.reject(new Error('filtered'));
    await state.scan.lookup(['A1']);
    expect(state.filed).toEqual([]);
    // The failed look-up carries nothing into the next one.
    state.lookups.one = async (code) => code;
    // Were A1 carried along, this would go out as a many-code request, whose answer is still the
    // empty list set above, and nothing would be filed.
    await state.scan.lookup(['C3']);
    expect(state.filed).toEqual(['C3']);
  });
});

describe('ScanAudio', () => {
  it('a stop before the slow playback started silences it; dispose releases the sound', async () => {
    // Playback starts 20 ms after it is asked for, so the stop below comes before there is any
    // sound to stop.
    sound.latencyMs = 20;
    const audio = new ScanAudio();
    await audio.init();
    audio.play();
    audio.stop();
    audio.play();
    audio.play();
    await new Promise((resolve) => setTimeout(resolve, 30));
    // All three plays reach the player, but only one is still heard: the first was stopped before
    // it started, and the last two must not loop over each other.
    expect([sound.started, sound.playing]).toEqual([3, 1]);
    audio.dispose();
    expect([sound.playing, sound.releases]).toEqual([0, 1]);
    // Calls after the dispose must do nothing; a second release would raise the count to 2.
    audio.stop();
    audio.dispose();
    expect(sound.releases).toBe(1);
  });

  it('swallows a refused playback', async () => {
    sound.refuse = true;
    const audio = new ScanAudio();
    audio.play();
    // Gives the refusal time to arrive; if it were not caught, the unhandled rejection would fail
    // the run.
    await settle();
    audio.stop();
    expect(sound.playing).toBe(0);
  });
});
