/*
 * Boots the organisation page in a test app against canned replies and checks the requests it
 * sends, the windows it opens and the markup it shows. Apart from one direct check of the slide
 * splitting, the cases run through `open`, which fills the shared `app` and `doubles` and returns
 * the handle of the page's body frame. A case taps or scrolls that body, then reads requests,
 * windows, events and photo-viewer calls from the shared state. Other data comes in as an override
 * of `backend`, keyed by request path. The state belongs to one boot, so a case that boots twice
 * tears the first app down itself.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createModuleDoubles } from '../../platform/testing/doubles';
import { bootTestApp, teardownTestApp, type PageHandle, type TestApp } from '../../platform/testing/harness';
import { delayed, type FakeBackend, type FakeRoute, type RecordedRequest } from '../../platform/testing/fake-backend';
import { parseCampuses, rollingSlides } from './org-page';
import { present } from '../../core/present';

/**
 * `open` assigns both anew. The helpers below read `app` only when called, so they must not be
 * used before the first `open` of a case.
 */
let app: TestApp;
let doubles: ReturnType<typeof createModuleDoubles>;
// Runs after a failed case too, so the next `open` starts without the windows and requests of the
// last one.
afterEach(() => teardownTestApp());

/**
 * Stored under `userInfo` for a signed-in case. The exact body comparison in the start-up case
 * expects the id in the request and would fail if the token came along.
 */
const USER = { userId: 1001, token: 'tok' };

/**
 * The banner cases click by index, so the order of `orgImageLists` counts: kind 5 leads to the
 * special-price window with 301, kind 2 without flags to the normal course 101, and kind 2 with
 * `isGroup` 1 to the group-buy window with 201.
 */
const INFO = {
  orgName: '筑业教育',
  orgTelephone: '010-84561234',
  distance: 3.2,
  orgDesc: '<p>专注<b>建造师</b>培训</p>',
  orgImageLists: [
    { imageUrl: 'http://x.test/b1.png', productType: 5, productId: 301, isCut: 0, isGroup: 0 },
    { imageUrl: 'http://x.test/b2.png', productType: 2, productId: 101, isCut: 0, isGroup: 0 },
    { imageUrl: 'http://x.test/b3.png', productType: 2, productId: 201, isCut: 0, isGroup: 1 },
  ],
  imageList: [{ attachment: { fileUrl: 'http://x.test/a1.png' } }, { attachment: { fileUrl: 'http://x.test/a2.png' } }],
};

/**
 * With `imageType` 2 and both flags 0 this is a normal course. `extra` is spread last, so a case
 * can turn it into another kind or change its price.
 */
const course = (id: number, extra: Record<string, unknown> = {}) => ({
  productId: id,
  imageType: 2,
  isCut: 0,
  isGroup: 0,
  productName: `课程${id}`,
  productIntro: '简介',
  teachName: '王老师',
  productPrice: 100,
  purchaseNum: 5,
  ...extra,
});

/** Twenty-five courses, lastPage 3. */
function courses(req: RecordedRequest) {
  // Pages 1 and 2 hold ten entries and page 3 holds five, 25 in all. The ids are the page number
  // times 100 plus the index, so page 2 gives 200 to 209 and no id repeats between pages.
  const num = Number(req.body.pagenum);
  return { code: 0, data: { list: Array.from({ length: num < 3 ? 10 : 5 }, (_, i) => course(num * 100 + i)), lastPage: 3 } };
}

/**
 * The tuple runs environment, effect, faculty, service, while the head shows faculty before
 * effect. Distinct values therefore reveal a swapped pair. Only comment 1 has pictures, which lets
 * a case find them by index over the whole list.
 */
const comment = (n: number, grades: [number, number, number, number]) => ({
  userName: `学员${n}`,
  cTimeStr: '2024-02-01',
  userGrade: 4,
  productName: '课程',
  userDesc: '不错',
  images: n === 1 ? ['http://x.test/c1.png', 'http://x.test/c2.png'] : [],
  envGrade: grades[0],
  effectGrade: grades[1],
  facultyGrade: grades[2],
  serviceGrade: grades[3],
});

/** Fourteen comments: ten, then four whose first has grades 1, 2, 3, 4. */
function comments(req: RecordedRequest) {
  // The reply carries a `total` and, unlike the course list, no `lastPage`. The uneven grades sit
  // on the first comment of the second page, so the head changes only when it is taken from the
  // latest page.
  const num = Number(req.body.pagenum);
  const list = num === 1 ? Array.from({ length: 10 }, (_, i) => comment(i + 1, [5, 5, 5, 5])) : Array.from({ length: 4 }, (_, i) => comment(11 + i, i === 0 ? [1, 2, 3, 4] : [5, 5, 5, 5]));
  return { code: 0, orgGrade: 4.5, data: { total: 14, list } };
}

/**
 * An entry in `extra` replaces the whole answer for its path; nothing is merged into the default
 * reply.
 */
function backend(extra: Record<string, FakeRoute> = {}): FakeBackend {
  return {
    '/org/queryOrgInfo': { code: 0, data: INFO },
    '/home/queryRollingMessageList': { code: 0, data: [] },
    '/org/queryOrgProduct': courses,
    '/org/queryOrgEvaluation': comments,
    '/org/queryOrgCampus': { code: 0, data: { orgCampus: JSON.stringify([{ schoolname: '东直门校区', address: '东城区' }]) } },
    '/common/gainCoin': { code: 0 },
    ...extra,
  };
}

/**
 * The doubles are made before the boot because the app takes the photo viewer's module at that
 * point. Without `signedIn` no user is stored, and without `local` no position is.
 */
async function open(b: FakeBackend = backend(), opts: { signedIn?: boolean; local?: Record<string, string> } = {}): Promise<PageHandle> {
  doubles = createModuleDoubles();
  app = await bootTestApp({
    backend: b,
    prefs: opts.signedIn ? { userInfo: USER } : {},
    local: opts.local,
    modules: { photoViewer: doubles.photoViewer.module },
  });
  // The `id` given here is the organisation id that the requests are expected to carry as `orgId`.
  await app.openPage('html/organ_detail', { id: 1, name: '筑业教育' });
  return app.page('organ_detail', 'organ_detail_body');
}

/**
 * Leaves out the page under test, so an empty list means that nothing was opened.
 */
const opened = () => app.windows().filter((w) => w !== 'organ_detail');
/**
 * Gives undefined when the window is not open, so a wrong target shows up as a failed comparison
 * and not as a thrown error.
 */
const paramOf = (win: string) => app.window(win)?.page.ctx.pageParam;
/**
 * Keeps the order and the repeats, so a page asked twice shows as two equal numbers.
 */
const pagesAsked = (path: string) => app.requestsTo(path).map((r) => r.body.pagenum);

describe('organisation page start-up', () => {
  it('loads the organisation with the stored position and user, the courses and the messages, and claims the browsing reward', async () => {
    const body = await open(backend(), { signedIn: true, local: { lon: '116.41', lat: '39.9' } });
    // The position goes out as the stored text, not as numbers.
    expect(app.requestsTo('/org/queryOrgInfo')[0]?.body).toEqual({ orgId: 1, orgLongitude: '116.41', orgLatitude: '39.9', userId: 1001 });
    expect(app.requestsTo('/home/queryRollingMessageList')[0]?.body).toEqual({ orgId: 1 });
    expect(app.requestsTo('/org/queryOrgProduct')[0]?.body).toEqual({ pagenum: 1, pagesize: 10, orgId: 1 });
    // The one-element list proves a single claim, while `objectContaining` lets that claim carry
    // further fields.
    expect(app.requestsTo('/common/gainCoin').map((r) => r.body)).toEqual([expect.objectContaining({ coinSource: 1, sourceId: 1 })]);
    expect(body.text()).toContain('距离您3.2km');
    // The first page brought ten courses, but the home tab shows only four of them.
    expect(body.findAll('.offers .course-card')).toHaveLength(4);
    expect(body.find('.offers .teacher')?.textContent).toBe('王老师');
  });

  it('asks no reward for a visitor, nor when the organisation does not load', async () => {
    await open();
    expect(app.requestsTo('/common/gainCoin')).toEqual([]);
    expect(app.requestsTo('/org/queryOrgInfo')[0]?.body).toEqual({ orgId: 1 });
    teardownTestApp();
    // Signed in this time, so the missing claim can only come from the failed reply and not from
    // the lack of a user.
    const body = await open(backend({ '/org/queryOrgInfo': { code: 1, msg: '该机构不存在' } }), { signedIn: true });
    expect(app.requestsTo('/common/gainCoin')).toEqual([]);
    // The blocks stay, empty.
    expect(body.find('.album')?.textContent?.trim()).toBe('校园相册');
    expect(body.findAll('.album .picture')).toHaveLength(0);
  });

  // The number 0 and the text "0" both equal 0 after `Number`, so both give the members-only text.
  // The dashed number becomes NaN there and is shown as it came.
  it.each([
    ['010-84561234', '010-84561234'],
    [0, '成为本机构会员可见'],
    ['0', '成为本机构会员可见'],
  ])('telephone %j shows "%s"', async (tel, shown) => {
    const body = await open(backend({ '/org/queryOrgInfo': { code: 0, data: { ...INFO, orgTelephone: tel } } }));
    expect(body.find('.tel')?.textContent).toBe(shown);
  });
});

describe('home tab controls', () => {
  it.each([
    [0, 'productspe_detail', 301],
    [1, 'product_detail', 101],
    [2, 'productgroup_detail', 201],
  ])('banner %i opens %s', async (index, window, id) => {
    const body = await open();
    present(body.findAll<HTMLImageElement>('.banner-picture')[index]).click();
    await app.flush();
    expect(opened()).toEqual([window]);
    expect(paramOf(window)).toEqual({ id });
  });

  it.each([
    ['拼团优惠', 'threelist', { type: 1, orgId: 1 }],
    ['邀请砍价', 'threelist', { type: 2, orgId: 1 }],
    ['精品特价', 'special_class', { type: 3, orgId: 1 }],
  ])('"%s" opens %s with the organisation', async (label, window, param) => {
    const body = await open();
    await body.tap(label);
    expect(opened()).toEqual([window]);
    expect(paramOf(window)).toEqual(param);
  });

  it('a normal course announces itself to an open detail window before opening it; a special-price entry opens nothing', async () => {
    // Three kinds in one list: 7 is a normal course, 8 a special-price entry by `imageType` 5, and
    // 9 a bargain course by `isCut` 1.
    const body = await open(
      backend({ '/org/queryOrgProduct': { code: 0, data: { list: [course(7), course(8, { imageType: 5 }), course(9, { imageType: 4, isCut: 1 })], lastPage: 1 } } }),
    );
    const cards = body.findAll('.offers .course-card');
    // The special-price card is clicked first, while no other window is open, so the empty list
    // speaks for this click alone.
    present(cards[1]).click();
    await app.flush();
    expect(opened()).toEqual([]);
    present(cards[0]).click();
    await app.flush();
    expect(app.events.filter((e) => e.name === 'openproductpage').map((e) => e.extra)).toEqual([{ id: 7 }]);
    expect(opened()).toEqual(['product_detail']);
    present(cards[2]).click();
    await app.flush();
    expect(opened()).toEqual(['product_detail', 'productkan_detail']);
  });

  it('a card shows its price, and no price line for a free course', async () => {
    const body = await open(backend({ '/org/queryOrgProduct': { code: 0, data: { list: [course(1, { productPrice: 0 }), course(2, { productPrice: 98 })], lastPage: 1 } } }));
    // Both cards keep their price element; the free course's is empty.
    expect(body.findAll('.offers .price').map((p) => p.textContent)).toEqual(['', '￥98']);
  });

  it('the album opens the photo viewer on all its pictures at the one tapped', async () => {
    const body = await open();
    present(body.findAll<HTMLImageElement>('.album .picture')[1]).click();
    await app.flush();
    // `activeIndex` counts from 0, so the second picture gives 1.
    expect(doubles.photoViewer.lastParams('open')).toMatchObject({ images: ['http://x.test/a1.png', 'http://x.test/a2.png'], activeIndex: 1 });
  });

  it('the vocabulary banner and tab need a signed-in learner', async () => {
    const body = await open();
    await body.tap('.vocabulary');
    expect(opened()).toEqual(['login']);
    teardownTestApp();
    const signed = await open(backend(), { signedIn: true });
    await signed.tap('[data-tab="6"]');
    expect(opened()).toEqual(['word_index']);
    // The tab is marked current although its content opens as a window of its own.
    expect(signed.find('.tab.current')?.textContent?.trim()).toBe('速记单词');
  });
});

describe('rolling messages', () => {
  // The product id is 50 plus the order type, so a window's parameter tells which message opened
  // it: 52 came from type 2.
  const message = (orderType: number, isCut = 0, isGroup = 0) => ({ userName: '王**', orderType, productId: 50 + orderType, isCut, isGroup });

  it.each([
    [1, 0],
    [2, 1],
    [4, 2],
    [7, 3],
    [12, 3],
  ])('%i messages make %i slides, never more than nine messages', async (count, slides) => {
    // One message is below the minimum of two and gives no slide. Seven split into 3, 3 and 1;
    // twelve are cut to nine first, which makes three full slides.
    const body = await open(backend({ '/home/queryRollingMessageList': { code: 0, data: Array.from({ length: count }, () => message(1)) } }));
    expect(body.findAll('.rolling .slide')).toHaveLength(slides);
    expect(body.findAll('.rolling .message')).toHaveLength(slides === 0 ? 0 : Math.min(count, 9));
  });

  it('opens the screen of each order type; the button follows the flags', async () => {
    // Type 9 is not in `ROLLING_TYPES`: its text is empty and its click opens nothing, yet the
    // button still has a label because that follows the flags. Type 4 sets both flags, and the
    // group flag is tested first.
    const list = [message(1), message(2, 0, 1), message(3, 1, 0), message(4, 1, 1), message(9)];
    const body = await open(backend({ '/home/queryRollingMessageList': { code: 0, data: list } }));
    const rows = body.findAll('.rolling .message');
    expect(rows.map((r) => r.querySelector('.go')?.textContent)).toEqual(['去购买', '去拼团', '去砍价', '去拼团', '去购买']);
    expect(rows.map((r) => r.querySelector('.what')?.textContent)).toEqual(['正在购买课程', '正在拼团购买课程', '正在砍价购买课程', '正在拼团砍价购买课程', '']);
    for (const row of rows) {
      row.click();
      await app.flush();
    }
    // Type 4 brings the group-buy window (opened by type 2) to the front again.
    expect(opened()).toEqual(['product_detail', 'productkan_detail', 'productgroup_detail']);
    // The type 4 message carries product 54, but the window still holds the parameter it was first
    // opened with.
    expect(paramOf('productgroup_detail')).toEqual({ id: 52 });
    expect(app.events.some((e) => e.name === 'openproductpage')).toBe(false);
  });

  it('slides hold three messages each', () => {
    expect(rollingSlides([1, 2, 3, 4])).toEqual([[1, 2, 3], [4]]);
  });
});

describe('courses tab', () => {
  it('pages 25 courses: page 1 at start, page 2 on the first visit, page 3 on scrolling, then the end', async () => {
    const body = await open();
    // Scrolling on the home tab must not page the list; only the courses tab does that.
    await body.scrollToBottom();
    expect(pagesAsked('/org/queryOrgProduct')).toEqual([1]);
    await body.tap('[data-tab="3"]');
    expect(pagesAsked('/org/queryOrgProduct')).toEqual([1, 2]);
    await body.tap('[data-tab="1"]');
    await body.tap('[data-tab="3"]');
    expect(pagesAsked('/org/queryOrgProduct')).toEqual([1, 2]);
    // The first scroll brings page 3, which equals `lastPage`, so the second has nothing left to
    // ask for.
    await body.scrollToBottom();
    await body.scrollToBottom();
    expect(pagesAsked('/org/queryOrgProduct')).toEqual([1, 2, 3]);
    expect(body.findAll('.courses .course-card')).toHaveLength(25);
    expect(body.find('.courses .teacher')).toBeNull();
    expect(body.text()).toContain('暂无更多数据~');
  });

  it('a first visit before the start-up page has come asks for page 2 once it has', async () => {
    // Each page takes 500 ms, so the tab is tapped while page 1 is still on its way.
    const body = await open(backend({ '/org/queryOrgProduct': (r: RecordedRequest) => delayed(500, courses(r)) }));
    await body.tap('[data-tab="3"]');
    expect(pagesAsked('/org/queryOrgProduct')).toEqual([1]);
    // At 500 ms page 1 arrives and the waiting request for page 2 goes out; it needs another 500
    // ms, after which 10 + 10 cards are shown.
    await app.advance(500);
    expect(pagesAsked('/org/queryOrgProduct')).toEqual([1, 2]);
    await app.advance(500);
    expect(body.findAll('.courses .course-card')).toHaveLength(20);
  });
});

describe('comments tab', () => {
  it('pages ten and four, then ends; the head shows the total, the overall grade and the grades of the latest page\'s first comment', async () => {
    const body = await open();
    await body.scrollToBottom();
    // Comments are not loaded at start-up; their tab's first visit asks for them.
    expect(pagesAsked('/org/queryOrgEvaluation')).toEqual([]);
    await body.tap('[data-tab="5"]');
    const head = () => body.findAll('.grade').map((g) => g.textContent);
    expect(head()).toEqual(['环境 5', '师资 5', '效果 5', '服务 5']);
    await body.scrollToBottom();
    await body.scrollToBottom();
    expect(pagesAsked('/org/queryOrgEvaluation')).toEqual([1, 2]);
    expect(app.requestsTo('/org/queryOrgEvaluation')[0]?.body).toEqual({ pagenum: 1, pagesize: 10, orgId: 1 });
    expect(body.findAll('.comment')).toHaveLength(14);
    expect(body.find('.overall')?.textContent?.replace(/\s+/g, '')).toBe('4.5满意共14条评价');
    // effectGrade 2 is "效果", facultyGrade 3 is "师资", as the comment form asked them.
    expect(head()).toEqual(['环境 1', '师资 3', '效果 2', '服务 4']);
    expect(body.text()).toContain('暂无更多数据~');
  });

  // A grade of 0 is left out altogether, and a 4 stands without a word beside it.
  it.each([
    [0, '共14条评价'],
    [4.5, '4.5满意共14条评价'],
    [4, '4共14条评价'],
    [3, '3一般共14条评价'],
    [1.5, '1.5很差共14条评价'],
  ])('overall grade %s reads "%s"', async (grade, text) => {
    // Only the overall grade is replaced, so the total stays 14 in each row of the table.
    const body = await open(backend({ '/org/queryOrgEvaluation': (r: RecordedRequest) => ({ ...comments(r), orgGrade: grade }) }));
    await body.tap('[data-tab="5"]');
    expect(body.find('.overall')?.textContent?.replace(/\s+/g, '')).toBe(text);
  });

  it('a comment picture opens the viewer on that comment\'s pictures', async () => {
    const body = await open();
    await body.tap('[data-tab="5"]');
    present(body.findAll<HTMLImageElement>('.comment .picture')[1]).click();
    await app.flush();
    expect(doubles.photoViewer.lastParams('open')).toMatchObject({ images: ['http://x.test/c1.png', 'http://x.test/c2.png'], activeIndex: 1 });
  });
});

describe('campuses and introduction', () => {
  it('asks for the campuses at each visit and shows the latest answer; "查看地址" opens the address', async () => {
    // `n` counts the replies and also sets their length: the second one lists two campuses named
    // after 2. A page still showing the first reply would have just one.
    let n = 0;
    const campus = () => {
      n += 1;
      return { code: 0, data: { orgCampus: JSON.stringify(Array.from({ length: n }, (_, i) => ({ schoolname: `校区名${n}-${i}` }))) } };
    };
    const body = await open(backend({ '/org/queryOrgCampus': campus }));
    await body.tap('[data-tab="4"]');
    await body.tap('[data-tab="2"]');
    await body.tap('[data-tab="4"]');
    expect(app.requestsTo('/org/queryOrgCampus').map((r) => r.body)).toEqual([{ orgId: 1 }, { orgId: 1 }]);
    // The label counts campuses from 1, while the index inside the made-up names starts at 0.
    expect(body.findAll('.campus-name').map((c) => c.textContent)).toEqual(['校区1：校区名2-0', '校区2：校区名2-1']);
    present(body.findAll('.address-link')[0]).click();
    await app.flush();
    expect(paramOf('organaddress')).toEqual({ list: [{ schoolname: '校区名2-0' }] });
    expect(app.page('organaddress', 'organaddress_body').text()).toContain('校区名2-0');
  });

  // The first text makes `JSON.parse` throw, the second parses to an object and not a list, and
  // the third is no text at all. Each is checked on the page and on `parseCampuses` itself.
  it.each([
    ['not JSON', '{"schoolname":'],
    ['JSON that is not a list', '{"schoolname":"x"}'],
    ['missing', undefined],
  ])('a campus text that is %s shows no campus', async (_, text) => {
    const body = await open(backend({ '/org/queryOrgCampus': { code: 0, data: { orgCampus: text } } }));
    await body.tap('[data-tab="4"]');
    expect(body.findAll('.campus')).toEqual([]);
    expect(parseCampuses(text)).toEqual([]);
  });

  it('shows the introduction as rich text', async () => {
    const body = await open();
    await body.tap('[data-tab="2"]');
    // Finding a `b` element shows that the markup was rendered and not printed as text.
    expect(body.find('.intro b')?.textContent).toBe('建造师');
  });
});
