/*
 * Runs the study group pages in a test app on a fake back-end and checks the requests sent, the
 * toasts and dialogs, the open windows and the text shown. A fake reply is either a fixed value or
 * a function called per request, so a test can reassign a variable to change the answer midway.
 * The builders `hall` and `detail` spread their overrides last. Reloads are proved by counting
 * list requests, the first of which comes from opening the page. Some tests open the hall first,
 * so that the page above it has something to refresh and return to.
 */
import { describe, expect, it } from 'vitest';
import { delayed, noReply, type FakeBackend, type RecordedRequest } from '../../platform/testing/fake-backend';
import { bootTestApp } from '../../platform/testing/harness';
import { LEARNER, ok, refused, sent, moduleDoublesPerTest } from '../testing';

/**
 * An open, unofficial group unless `extra` says otherwise; the name comes from the id, so
 * `group(3)` is '小班3'.
 */
const group = (classId: number, extra: Record<string, unknown> = {}) => ({
  classId,
  className: `小班${classId}`,
  classIntro: '一起背',
  classImage: '',
  userCount: 2,
  isOfficial: 0,
  openVerify: 0,
  ...extra,
});

const installDoubles = moduleDoublesPerTest();

async function boot(backend: FakeBackend) {
  return bootTestApp({ prefs: { userInfo: LEARNER }, backend });
}

describe('group hall', () => {
  // The learner has no group yet, and the three recommended ones cover the cases: 1 is open, 2
  // asks for a code and 3 is official.
  const hall = (extra: FakeBackend = {}): FakeBackend => ({
    '/word/getLearnClassList': ok([]),
    '/word/getLearnClassRecom': ok([group(1), group(2, { openVerify: 1 }), group(3, { isOfficial: 1, className: '考研英语冲刺营' })]),
    ...extra,
  });

  it('joins an open group with one tap and a checked group by its code alone', async () => {
    // Joining group 2 by its id is answered with `openVerify: 1`, meaning a code is needed. A
    // request that carries only a code has no `classId`, so it takes the other branch and
    // succeeds.
    const app = await boot(
      hall({ '/word/joinLearnClass': ({ body }: RecordedRequest) => (body.classId === 2 ? { code: 0, msg: '', data: null, openVerify: 1 } : ok(null, { openVerify: 0 })) }),
    );
    await app.openPage('html/word/class_index');
    const body = app.page('class_index', 'class_index_body');
    expect(body.text()).toContain('你还没有加入任何小班，赶紧找到组织吧~');
    expect(body.find('.banner')?.textContent?.trim()).toBe('总排名');
    // An official group has its own style, and no word added to its name.
    const official = body.find('.group[data-id="3"] .group-name');
    expect([official?.textContent?.trim(), official?.classList.contains('official')]).toEqual(['考研英语冲刺营', true]);
    expect(body.findAll('.recom .verify').map((e) => e.closest('.group')?.getAttribute('data-id'))).toEqual(['2']);

    await body.tap('.recom .group[data-id="1"] .join');
    expect(sent(app, '/word/joinLearnClass')).toEqual([{ classId: 1 }]);
    expect(app.lastToast).toBe('已加入小班');
    // One load came from opening the hall and the second from the successful join.
    expect(app.requestsTo('/word/getLearnClassList')).toHaveLength(2);

    // This tap does send a join request; its reply is what opens the invitation layer.
    await body.tap('.recom .group[data-id="2"] .join');
    expect(app.lastToast).toBe('请输入邀请码');
    expect(body.find('.invite-layer')).not.toBeNull();
    await body.tap('.invite-join');
    expect(app.lastToast).toBe('请输入小班邀请码');
    // The spaces around the code are trimmed before sending, and the group's id is left out of the
    // request.
    await body.type('.invite-input', ' cet466 ');
    await body.tap('.invite-join');
    expect(sent(app, '/word/joinLearnClass').at(-1)).toEqual({ inviteCode: 'cet466' });
    expect(body.find('.invite-layer')).toBeNull();
    // Opening, the first join and the join by code make 3; the attempt answered with a demand for
    // a code did not reload the list.
    expect(app.requestsTo('/word/getLearnClassList')).toHaveLength(3);
  });

  it('keeps earlier search results when a search finds nothing, and joining leaves the search open', async () => {
    const app = await boot(
      hall({
        '/word/queryLearnClassByName': ({ body }: RecordedRequest) => ok(body.className === '夜读' ? [group(5, { className: '<img src=x onerror=alert(1)>夜读' })] : []),
        '/word/joinLearnClass': ok(null),
      }),
    );
    await app.openPage('html/word/class_index');
    const body = app.page('class_index', 'class_index_body');
    await body.tap('.join-button');
    await body.tap('.search');
    expect(app.lastToast).toBe('请输入小班名称查询');
    await body.type('.search-input', '夜读');
    await body.tap('.search');
    // A name is shown as the text it is.
    expect(body.find('.results .group-name')?.textContent).toBe('<img src=x onerror=alert(1)>夜读');
    expect(body.find('.results img[src="x"]')).toBeNull();
    await body.type('.search-input', '没有');
    await body.tap('.search');
    expect(app.lastToast).toBe('暂无数据');
    // The one row left is from the first search; the empty reply only raises a toast.
    expect(body.findAll('.results .group')).toHaveLength(1);
    await body.tap('.results .join');
    expect(body.find('.search-layer')).not.toBeNull();
    // The second load of recommended groups shows that the join went through and refreshed the
    // hall beneath the open search layer.
    expect(app.requestsTo('/word/getLearnClassRecom')).toHaveLength(2);
  });

  it('empties my groups when their list fails', async () => {
    let mine: unknown = ok([group(3)]);
    // A function, so that the reassignment of `mine` below takes effect on the next request.
    const app = await boot(hall({ '/word/getLearnClassList': () => mine }));
    await app.openPage('html/word/class_index');
    const body = app.page('class_index', 'class_index_body');
    expect(body.findAll('.mine .group')).toHaveLength(1);
    await body.tap('.mine .group');
    expect(app.window('myclass_todayrank')?.page.pageParam).toEqual({ id: 3, name: '小班3' });
    expect(app.page('myclass_todayrank').find('.title')?.textContent).toBe('小班3');
    await app.back();
    mine = noReply;
    // Runs the page's start-up again to request the list a second time. Time is then moved on by a
    // minute so that the unanswered request fails, and the group shown before must go.
    await body.call('apiready');
    await app.advance(60_000);
    expect(body.findAll('.mine .group')).toHaveLength(0);
  });
});

describe('group ranking and notice', () => {
  // The learner's role and the notice travel in `learnClass`, beside the ranking rows rather than
  // inside them.
  const ranking = (userType: number) => ({
    '/word/queryClassWordMemoryCount': ok(
      [
        { userName: '张同学', memoryCount: 12, noMemoryCount: 2, allCount: 14 },
        { userName: '团班学员', memoryCount: 6, noMemoryCount: 3, allCount: 9 },
      ],
      { learnClass: { userType, classNotice: '每天20词' } },
    ),
    '/word/updateLearnClassNotice': ok(null),
  });

  it('lets the manager edit the notice, and shows it read-only to a member', async () => {
    const app = await boot(ranking(1));
    await app.openPage('html/word/myclass_todayrank', { id: 9, name: '夜读' });
    const body = app.page('myclass_todayrank', 'myclass_todayrank_body');
    expect(sent(app, '/word/queryClassWordMemoryCount')).toEqual([{ classId: 9, type: 4 }]);
    // Cells are read across each row: name, remembered, not remembered, total.
    expect(body.findAll('.rank-row td').map((td) => td.textContent)).toEqual(['张同学', '12', '2', '14', '团班学员', '6', '3', '9']);
    // The two icons are pictures, named for assistive reading only.
    expect(body.find('.tools')?.textContent?.trim()).toBe('');
    await body.tap('.notice-icon');
    expect(body.find('.notice-input')?.hasAttribute('placeholder')).toBe(false);
    // A notice of spaces alone counts as empty. The single request checked further down shows that
    // this attempt sent nothing.
    await body.type('.notice-input', '  ');
    await body.tap('.save-notice');
    expect(app.lastToast).toBe('请输入公告进行保存');
    await body.type('.notice-input', '本周100词');
    await body.tap('.save-notice');
    expect(sent(app, '/word/updateLearnClassNotice')).toEqual([{ classId: 9, classNotice: '本周100词' }]);
    expect(app.lastToast).toBe('已保存公告');
    expect(body.find('.layer')).toBeNull();
    await body.tap('.settings-icon');
    // The role from the ranking reply is handed on to the detail page, which is how that page
    // knows a manager from a member.
    expect(app.window('myclass_detail')?.page.pageParam).toEqual({ id: 9, usertype: 1 });
  });

  // The second row makes sure that an empty notice stays empty, with no filler text in its place.
  it.each([
    ['每天20词', '每天20词'],
    ['', ''],
  ])('a member reads the notice %o as %o and has nothing to save', async (classNotice, shown) => {
    const app = await boot({ ...ranking(2), '/word/queryClassWordMemoryCount': ok([], { learnClass: { userType: 2, classNotice } }) });
    await app.openPage('html/word/myclass_todayrank', { id: 9, name: '夜读' });
    const body = app.page('myclass_todayrank', 'myclass_todayrank_body');
    await body.tap('.notice-icon');
    expect(body.find('.notice-text')?.textContent).toBe(shown);
    expect(body.find('.save-notice')).toBeNull();
  });
});

describe('group detail', () => {
  const info = ok({ ...group(9, { openVerify: 1, inviteCode: 'AB12CD' }), gradeName: '七年级', users: [{ userName: '张同学', imageUrl: '' }] });
  const detail = (extra: FakeBackend = {}): FakeBackend => ({
    '/word/getLearnClassInfo': info,
    '/word/getLearnClassList': ok([]),
    '/word/getLearnClassRecom': ok([]),
    ...extra,
  });

  // An undefined role must act as a member's: the leave button shows and the save button does not.
  it.each([
    ['a member', { id: 9, usertype: 2 }],
    ['opened before the ranking gave a role', { id: 9, usertype: undefined }],
  ])('%s may leave, and has no switch to save', async (_, param) => {
    // The group's details are held back for 300 ms, so the leave button can be checked before they
    // arrive.
    const app = await boot(detail({ '/word/getLearnClassInfo': delayed(300, info), '/word/quitLearnClass': ok(null) }));
    await app.openPage('html/word/class_index');
    await app.openPage('html/word/myclass_detail', param);
    const body = app.page('myclass_detail', 'myclass_detail_body');
    // The role needs no reply of the group's.
    expect(body.find('.leave')).not.toBeNull();
    await app.advance(300);
    expect(body.find('.save')).toBeNull();
    expect(body.find('.switch')).toBeNull();
    expect(body.find('.invite-code')?.textContent).toBe('AB12CD');
    // The vocabulary row names the postgraduate vocabulary whatever the group's grade.
    expect(body.find('.vocabulary')?.textContent).toBe('考研词汇');
    // Counted just before leaving, because the hall has already loaded its list; only the one
    // extra load belongs to the leave.
    const hallLoads = app.requestsTo('/word/getLearnClassList').length;
    await body.tap('.leave');
    expect(app.dialog).toMatchObject({ title: '温馨提示', msg: '确定要退出小班吗', buttons: ['确定', '取消'] });
    // Answers count from 1, so this presses '确定', the first button.
    await app.answer(1);
    expect(sent(app, '/word/quitLearnClass')).toEqual([{ classId: 9 }]);
    expect(app.lastToast).toBe('已退出');
    expect(app.requestsTo('/word/getLearnClassList').length).toBe(hallLoads + 1);
    // The page stays up for 1500 ms after the toast: at 1499 it is still on top, and one more
    // millisecond closes it.
    await app.advance(1499);
    expect(app.windows().at(-1)).toBe('myclass_detail');
    await app.advance(1);
    expect(app.windows()).toEqual(['class_index']);
  });

  it("saves the manager's switch and reads the reply: a refusal puts the switch back", async () => {
    // Read at each save, so the same page meets a refusal first and a success later.
    let answer: unknown = refused('只有班长可以修改小班设置');
    const app = await boot(detail({ '/word/updateLearnClass': () => answer }));
    await app.openPage('html/word/myclass_detail', { id: 9, usertype: 1 });
    const body = app.page('myclass_detail', 'myclass_detail_body');
    expect(body.find('.leave')).toBeNull();
    const on = () => body.find('.switch')?.classList.contains('on');
    expect(on()).toBe(true);
    // The group starts with the check on, so this tap turns it off and the save sends 0. The
    // refusal then has to bring the switch back on.
    await body.tap('.switch');
    await body.tap('.save');
    expect(sent(app, '/word/updateLearnClass')).toEqual([{ openVerify: 0, classId: 9 }]);
    expect(on()).toBe(true);
    answer = ok(null);
    await body.tap('.switch');
    // Taken after the switch is tapped, so that only a toast raised by the save itself would
    // change the count.
    const toasts = app.toasts.length;
    await body.tap('.save');
    // The save shows nothing of its own.
    expect(app.toasts).toHaveLength(toasts);
    expect(on()).toBe(false);
  });
});

describe('coin claims', () => {
  it('claims after the confirm and tells a learner who studied nothing today', async () => {
    let claim: unknown = ok({ coinNum: 3 });
    const app = await boot({
      '/word/getLearnClassUserCoin': ok([{ coinNum: 3, userName: '张同学', imageUrl: '', finishDays: 2, wordCount: 14 }]),
      '/word/getPlanCoin': () => claim,
    });
    await app.openPage('html/word/classzzb', { id: 9 });
    const body = app.page('classzzb', 'classzzb_body');
    expect(sent(app, '/word/getLearnClassUserCoin')).toEqual([{ classId: 9 }]);
    expect(body.find('.kept')?.textContent).toBe('坚持2天，学习单词14个');
    await body.tap('.get-coin');
    expect(app.dialog).toMatchObject({ msg: '1：每日仅一次\n2：领取的数量=熟记次数+未熟/2', buttons: ['确定', '取消'] });
    // The second button is cancel, and no claim may be sent.
    await app.answer(2);
    expect(app.requestsTo('/word/getPlanCoin')).toHaveLength(0);
    await body.tap('.get-coin');
    await app.answer(1);
    // The claim carries no group id, though the page was opened for group 9.
    expect(sent(app, '/word/getPlanCoin')).toEqual([{}]);
    expect(app.lastToast).toBe('已领取3个Zeviviz');
    expect(app.requestsTo('/word/getLearnClassUserCoin')).toHaveLength(2);
    // A successful reply without data stands for a day with no words studied, and gets its own
    // message instead of a coin count.
    claim = ok(null);
    await body.tap('.get-coin');
    await app.answer(1);
    expect(app.lastToast).toBe('您今天未记过单词,不能领取');
  });

  it('an empty list of claims shows no text of its own', async () => {
    const app = await boot({ '/word/getLearnClassUserCoin': ok([]) });
    await app.openPage('html/word/classzzb', { id: 9 });
    // The whole text of the page is compared, so any added hint for an empty list would fail here.
    expect(app.page('classzzb', 'classzzb_body').text()).toBe('我的Zeviviz领取Zeviviz');
  });
});

describe('creating a group', () => {
  it('checks picture, name and introduction in turn, uploads the picture and creates once', async () => {
    // Installed before the app boots, as this test needs the picture double to supply an image and
    // record the options asked for.
    const doubles = installDoubles();
    const app = await boot({
      '/common/upload': ok({ fileId: 77, filePath: 'http://media/x.png' }),
      '/word/createLearnClass': ok({ classId: 12 }),
      '/word/getLearnClassList': ok([]),
      '/word/getLearnClassRecom': ok([]),
    });
    await app.openPage('html/word/class_index');
    await app.openPage('html/word/create_class');
    const body = app.page('create_class', 'create_class_body');
    const toastAfterSubmit = async () => {
      await body.tap('.submit');
      return app.lastToast;
    };
    // Each submit stops at the first missing field, so the toasts must follow the order picture,
    // name, introduction as the form is filled in.
    expect(await toastAfterSubmit()).toBe('请上传小班头像');
    await body.tap('.picture');
    expect(doubles.picture.lastParams('getPicture')).toMatchObject({ sourceType: 'album', encodingType: 'png', quality: 50, targetWidth: 100, targetHeight: 100 });
    expect(sent(app, '/common/upload')).toEqual([{ base64: 'iVBORw0KGgo=', fileName: 'create.jpg' }]);
    // The upload reply is used in two ways: its `filePath` is shown as the picture, while its
    // `fileId`, 77, is what the create request sends as `classPic`.
    expect(body.find<HTMLImageElement>('.pic')?.getAttribute('src')).toBe('http://media/x.png');
    expect(await toastAfterSubmit()).toBe('请填写小班名称');
    await body.type('input[name=className]', '夜读');
    expect(await toastAfterSubmit()).toBe('请填写小班简介');
    await body.type('textarea[name=classIntro]', '每天一起背');
    await body.tap('.switch');
    await body.tap('.submit');
    // A second tap straight after the first must not create another group; the check below expects
    // exactly one request.
    await body.tap('.submit');
    expect(sent(app, '/word/createLearnClass')).toEqual([{ gradeId: 102, classPic: 77, className: '夜读', classIntro: '每天一起背', openVerify: 1 }]);
    expect(app.lastToast).toBe('创建成功');
    // One load from opening the hall and one after the group was created, while the create page is
    // still on top.
    expect(app.requestsTo('/word/getLearnClassList')).toHaveLength(2);
    await app.advance(1500);
    expect(app.windows()).toEqual(['class_index']);
  });
});
