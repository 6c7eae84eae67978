/*
 * Exercises the scripted doubles alone first, then installed under the real `download`,
 * `getPicture` and audio entry points. Answers arrive asynchronously, so a test makes its calls,
 * awaits `flush`, and then compares what its callback collected. The installed case ends by
 * uninstalling, because the doubles sit in state shared by the whole module graph.
 */
import { describe, expect, it } from 'vitest';
import { createScriptedModule, installModuleDoubles } from './index';
import { requireModule } from '../../modules/registry';
import { download } from '../../download';
import { getPicture } from '../../picture';
import { createAudio, playAnswerSound } from '../../audio';
import type { EngineError } from '../../modules/callback';

type Cb = (r: unknown, e?: EngineError) => void;
/**
 * Collects each callback as a [result, error] pair in order of arrival, so one list can cover
 * several calls and repeated reports.
 */
const answers = () => {
  const got: [unknown, EngineError | undefined][] = [];
  return { got, cb: ((r, e) => got.push([r, e])) as Cb };
};
/**
 * Resolves on a timer turn, after the promise callbacks already queued have run.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('scripted module', () => {
  it('records calls and answers by script: next in order, then always, then the default', async () => {
    const double = createScriptedModule<{ payOrder(p: unknown, cb: Cb): void }>('wechatPay', {
      payOrder: { answer: { result: { status: true } } },
    });
    // Two queued answers for three calls: the first two use them up in order, and the third falls
    // back to the default `{status: true}`.
    double.answerNext('payOrder', { error: { code: -2, msg: 'cancel' } }).answerNext('payOrder', { error: { code: -1, msg: 'fail' } });
    const a = answers();
    for (let i = 0; i < 3; i += 1) double.module.payOrder({ orderId: `wx${i}` }, a.cb);
    expect(a.got).toEqual([]); // never synchronously
    await flush();
    expect(a.got).toEqual([
      [undefined, { code: -2, msg: 'cancel' }],
      [undefined, { code: -1, msg: 'fail' }],
      [{ status: true }, undefined],
    ]);
    expect(double.callsOf('payOrder').map((args) => args[0])).toEqual([{ orderId: 'wx0' }, { orderId: 'wx1' }, { orderId: 'wx2' }]);
    expect(double.lastParams('payOrder')).toEqual({ orderId: 'wx2' });
  });

  it('holds calls for the test to answer, with repeated reports', async () => {
    const double = createScriptedModule<{ download(p: unknown, cb: Cb): void }>('download', { download: { answer: { result: 'default' } } });
    double.hold('download');
    const a = answers();
    double.module.download({ url: 'u' }, a.cb);
    await flush();
    expect(a.got).toEqual([]);
    expect(double.pending('download')).toBe(1);
    // A report reaches the callback but leaves the call pending; `respond` delivers its reports in
    // order and then takes the call off the pending list.
    double.report('download', { result: { percent: 40, state: 0 } });
    double.respond('download', { reports: [{ result: { percent: 100, state: 0 } }, { result: { percent: 100, state: 1, savePath: 'fs://a' } }] });
    await flush();
    expect(a.got.map(([r]) => r)).toEqual([
      { percent: 40, state: 0 },
      { percent: 100, state: 0 },
      { percent: 100, state: 1, savePath: 'fs://a' },
    ]);
    expect(double.pending('download')).toBe(0);
    expect(() => double.respond('download', {})).toThrow(/no pending call/);
  });
});

describe('installed doubles', () => {
  it('stand in for modules and facilities, sharing one file area', async () => {
    const doubles = installModuleDoubles();
    try {
      expect(requireModule('wechatPay')).toBe(doubles.wechatPay.module);
      const fs = requireModule('fileSystem')!;
      const a = answers();
      // The default answer writes the file into the shared area, which is why the file-system
      // double can find it below.
      download({ url: 'http://h/media/v.mp4', savePath: 'fs://video/7.mp4', report: true, allowResume: true }, a.cb);
      await flush();
      expect(a.got[0]?.[0]).toMatchObject({ state: 1, savePath: 'fs://video/7.mp4' });
      fs.exist({ path: 'fs://video/7.mp4' }, a.cb);
      // Removing the directory takes the file inside it along, so the next `exist` answers false.
      fs.remove({ path: 'fs://video' }, a.cb);
      fs.exist({ path: 'fs://video/7.mp4' }, a.cb);
      fs.exist({ path: 'fs://../x' }, a.cb);
      await flush();
      // Skips the download's answer, then reduces each pair to its error code, its `exist` flag,
      // or 'ok' when the result has no such flag.
      expect(a.got.slice(1).map(([r, e]) => (e ? e.code : (r as { exist?: boolean }).exist ?? 'ok'))).toEqual([true, 'ok', false, 'invalid_path']);

      doubles.picture.answerNext('getPicture', { error: { code: 'cancelled', msg: '未选择图片' } });
      getPicture({ sourceType: 'album', quality: 50 }, a.cb);
      await flush();
      expect(a.got.at(-1)).toEqual([undefined, { code: 'cancelled', msg: '未选择图片' }]);

      const audio = createAudio('http://h/word.mp3');
      playAnswerSound('correct', audio);
      expect(doubles.audios).toEqual([audio]);
      // The first entry comes from creation; `playAnswerSound` then gives the same audio its own
      // source and plays it.
      expect(doubles.audios[0]?.log).toEqual(['src http://h/word.mp3', expect.stringMatching(/^src .*correct.*\.mp3$/), 'play']);
    } finally {
      // Runs even after a failed expectation, so the doubles don't stay in place for later code.
      doubles.uninstall();
    }
    expect(requireModule('wechatPay')).not.toBe(doubles.wechatPay.module);
  });
});
