/*
 * Walks the wrong-word book from its units through a unit's words to a single word, and checks the
 * list of collected words beside it. Both tests boot an app with faked answers, then compare what
 * is drawn with the requests sent and the parameters passed from window to window.
 */
import { describe, expect, it } from 'vitest';
import type { RecordedRequest } from '../../platform/testing/fake-backend';
import { bootTestApp } from '../../platform/testing/harness';
import { LEARNER, ok, sent } from '../testing';

describe('wrong-word book', () => {
  it('shows the units of the first grade only; a unit opens its words with that grade', async () => {
    const app = await bootTestApp({
      prefs: { userInfo: LEARNER },
      backend: {
        '/word/words/error/grade/list': ok([{ id: 7, name: '七年级' }, { id: 102, name: '考研词汇' }]),
        '/word/words/error/lesson/list': ({ body }: RecordedRequest) =>
          body.gradeId === 102 ? ok([{ id: 10202, name: '考研核心词第2单元', errorCount: 2 }]) : ok([{ id: 70101, name: 'Unit 1', errorCount: 1 }, { id: 70102, name: 'Unit 2', errorCount: 3 }]),
        '/word/words/error/word/list': ok([{ wordId: 51, wordName: 'hello' }]),
      },
    });
    await app.openPage('html/word/wrongword', { name: '错词本', id: null });
    const body = app.page('wrongword', 'wrongword_body');
    // The fake answers any grade but 102 with the same two units, so the rows alone wouldn't
    // reveal a wrong or absent grade id; the recorded request does.
    expect(sent(app, '/word/words/error/lesson/list')).toEqual([{ gradeId: 7 }]);
    // The row's arrow is stripped so that the name and count compare as plain text.
    expect(body.findAll('.unit').map((u) => u.textContent?.replace('›', '').trim())).toEqual(['Unit 1(共1个错词)', 'Unit 2(共3个错词)']);
    expect(body.text()).not.toContain('七年级');
    await body.tap('.unit[data-id="70102"]');
    expect(app.window('wrongword2')?.page.pageParam).toEqual({ lessonId: 70102, gradeId: 7 });
    // The grade travels with the unit: the window's parameters become the request's body
    // unchanged.
    expect(sent(app, '/word/words/error/word/list')).toEqual([{ lessonId: 70102, gradeId: 7 }]);
    await app.page('wrongword2', 'wrongword2_body').tap('.word');
    expect(app.window('wrongword_detail')?.page.pageParam).toEqual({ id: 51 });
  });

  it('an empty book asks no units; collected words show their names', async () => {
    const app = await bootTestApp({
      prefs: { userInfo: LEARNER },
      backend: { '/word/words/error/grade/list': ok([]), '/word/collectWordList': ok({ list: [{ wordName: 'absorb', cnmean: 'v. 吸收' }, { wordName: 'accept' }] }) },
    });
    await app.openPage('html/word/wrongword', {});
    // With no grades there is no first one whose units could be asked for.
    expect(app.requestsTo('/word/words/error/lesson/list')).toHaveLength(0);
    expect(app.page('wrongword', 'wrongword_body').findAll('.row')).toHaveLength(0);
    await app.openPage('html/word/collectlist', {});
    expect(app.page('collectlist').find('.title')?.textContent).toBe('错词本');
    const collected = app.page('collectlist', 'collectlist_body');
    // 'accept' comes without a meaning and still gets its row.
    expect(collected.findAll('.row').map((r) => r.textContent?.trim())).toEqual(['absorb', 'accept']);
    expect(collected.text()).not.toContain('吸收');
  });
});
