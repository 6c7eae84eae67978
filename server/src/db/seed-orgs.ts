/**
 * Demo data of the organisation pages: areas, contact and position of the
 * organisations (and nine more without courses, so the organisation list
 * pages), banners, albums, campuses, comments, rolling purchase messages,
 * further news, and the partner school's grades. Ids and texts are fixed; times follow the
 * seed's base time.
 */
import { cycle } from './cycle.ts';
import type { Db } from './types.ts';

const DAY = 86_400_000;

/** The city of the demo areas (the default place of the app is in it). */
export const DEMO_CITY_ID = 110100;

const REGIONS: [number, string][] = [
  [1, '东城区'],
  [2, '西城区'],
  [3, '朝阳区'],
  [4, '海淀区'],
  [5, '丰台区'],
];

const pictures = {
  course: '/media/pictures/banner-course.svg',
  group: '/media/pictures/banner-group.svg',
  list: '/media/pictures/banner-grouplist.svg',
  ai: '/media/pictures/banner-ai.svg',
  cover1: '/media/pictures/cover-1.jpg',
  cover2: '/media/pictures/cover-2.jpg',
  p5: '/media/pictures/cover-p5.svg',
  p7: '/media/pictures/cover-p7.svg',
  p8: '/media/pictures/cover-p8.svg',
};

/** Contact, position and introduction of the catalogue's three organisations. */
const ORG_DETAILS: { id: number; tel: string; lon: number; lat: number; region: number; desc: string }[] = [
  {
    id: 1,
    tel: '010-84561234',
    lon: 116.417,
    lat: 39.928,
    region: 1,
    desc:
      '<h4>筑业教育</h4><p>专注建造师考试培训十余年，名师团队覆盖一建、二建全部科目。</p>' +
      `<p><img src="${pictures.cover1}" alt="教学环境"></p><ul><li>小班面授</li><li>网络直播</li><li>题库陪练</li></ul>`,
  },
  {
    id: 2,
    tel: '0',
    lon: 116.366,
    lat: 39.912,
    region: 2,
    desc: '<p>安消学堂是消防工程师考试培训机构，提供技术实务、综合能力与案例分析三科课程。</p>',
  },
  {
    id: 3,
    tel: '010-62345678',
    lon: 116.31,
    lat: 39.992,
    region: 4,
    desc: '<p>造价研习社专注造价与监理工程师考试辅导。</p><p><b>开班时间：</b>每月第一周。</p>',
  },
];

/** Organisations without courses: id, name, intro, region, position (lon, lat) or none. */
const MORE_ORGS: [number, string, string, number, number | null, number | null][] = [
  [4, '京建职业培训学校', '建筑类职业资格培训', 3, 116.48, 39.93],
  [5, '明德考证中心', '多科目考证辅导', 3, 116.46, 39.91],
  [6, '华安消防培训', '消防设施操作员与工程师', 5, 116.29, 39.86],
  [7, '匠心造价学堂', '造价员到造价工程师', 4, 116.33, 39.98],
  [8, '正道监理学院', '监理工程师考前辅导', 2, 116.36, 39.93],
  [9, '启航教育', '在线直播为主的考证平台', 1, 116.42, 39.93],
  [10, '博学职教', '一站式职业资格培训', 5, 116.28, 39.85],
  [11, '新起点培训', '零基础入门课程', 4, null, null],
  [12, '卓越考研考证', '考证与学历提升', 3, 116.5, 39.95],
];

/** Banner entries: org, picture, product kind, id in the kind's table, isCut, isGroup. */
const BANNERS: [number, string, number, number, number, number][] = [
  [1, pictures.course, 2, 101, 0, 0],
  [1, pictures.group, 2, 201, 0, 1],
  [1, pictures.list, 5, 301, 0, 0],
  [2, pictures.p7, 2, 202, 1, 0],
  [3, pictures.p8, 2, 203, 1, 1],
];

const ALBUM: [number, string[]][] = [
  [1, [pictures.cover1, pictures.cover2, pictures.p5, pictures.course]],
  [2, [pictures.p7, pictures.ai]],
  [3, [pictures.p8, pictures.list, pictures.cover2]],
];

/** Campuses: org, name, address, telephone, lon, lat. */
const CAMPUSES: [number, string, string, string, number, number][] = [
  [1, '东直门校区', '北京市东城区东直门南大街5号', '010-84561234', 116.434, 39.94],
  [1, '国贸校区', '北京市朝阳区建国门外大街1号', '010-65001234', 116.461, 39.909],
  [1, '中关村校区', '北京市海淀区中关村大街27号', '010-62501234', 116.316, 39.983],
  [2, '西单校区', '北京市西城区西单北大街120号', '010-66001234', 116.374, 39.913],
  [3, '五道口校区', '北京市海淀区成府路28号', '010-62345678', 116.337, 39.993],
  [3, '丰台校区', '北京市丰台区丰台北路18号', '010-63801234', 116.287, 39.859],
];

const NAMES = ['王同学', '李同学', '赵同学', '钱同学', '孙同学', '周同学', '吴同学', '郑同学', '冯同学', '陈同学', '褚同学', '卫同学', '蒋同学', '沈同学'];
const DESCS = [
  '老师讲得很透，案例题有了思路。',
  '课程安排合理，讲义很实用。',
  '直播答疑及时，推荐。',
  '环境一般，但老师负责。',
  '整体满意，会推荐给同事。',
];

/**
 * Comments of the first organisation: 14, so a page of 10 and one of 4.
 * Grades (user, env, effect, faculty, service) vary so the shown head changes by page.
 */
function firstOrgComments(): { org: number; product: number; grades: [number, number, number, number, number]; images: string[] }[] {
  return NAMES.map((_, i) => ({
    org: 1,
    product: cycle([101, 102, 105, 118], i),
    grades: [5 - (i % 2), 5 - (i % 3), 4 + (i % 2), 3 + (i % 3), 5 - (i % 4)] as [number, number, number, number, number],
    images: i % 3 === 0 ? [pictures.cover1, pictures.cover2] : [],
  }));
}

/** Other organisations' comments, chosen so their overall grades read 3, 1.5, 4, 2 and 4.5. */
const OTHER_COMMENTS: [number, number | null, number[]][] = [
  [2, 109, [3, 3, 3]],
  [3, 111, [1, 2]],
  [4, null, [4, 4]],
  [5, null, [2, 2]],
  [6, null, [5, 4]],
];

const GRADES = ['一年级', '二年级', '三年级', '四年级', '五年级', '六年级', '初一', '初二', '初三', '高一', '高二', '高三'];

/** Further news, after the catalogue's six: one with pictures and markup a page must not run. */
const MORE_NEWS: [number, number, string, string][] = [
  [7, 1, '二建报考条件解读', '<p>二级建造师报考需具备相关专业学历及工作年限。</p><p><img src="/media/pictures/cover-p6.svg" alt="二建"></p>'],
  [8, 2, '消防工程师考试大纲更新', '<p>今年大纲新增<b>消防设施检测</b>内容。</p><script>window.__newsScriptRan = true</script>'],
  [9, 3, '造价工程师教材变化', '<p>计价与案例分析两科教材有较大调整。</p><img src="x" onerror="window.__newsScriptRan = true">'],
  [10, 1, '一建建筑实务高频考点', '<ol><li>施工组织设计</li><li>质量验收</li><li>安全管理</li></ol>'],
  [11, 3, '监理工程师成绩查询', '<p>成绩将于考后两个月内公布，请关注官方通知。</p><a href="javascript:alert(1)">查询入口</a>'],
  [12, 1, '暑期备考班开始报名', '<p>暑期集训营七月开课，名额有限。</p>'],
];

export function seedOrgs(db: Db, t0: number): void {
  const region = db.prepare('INSERT INTO regions (region_id, city_id, region_name, sort_order) VALUES (?, ?, ?, ?)');
  REGIONS.forEach(([id, name], i) => region.run(id, DEMO_CITY_ID, name, i + 1));

  const detail = db.prepare('UPDATE orgs SET telephone = ?, org_desc = ?, lon = ?, lat = ?, city_id = ?, region_id = ? WHERE org_id = ?');
  for (const o of ORG_DETAILS) detail.run(o.tel, o.desc, o.lon, o.lat, DEMO_CITY_ID, o.region, o.id);
  const org = db.prepare(
    `INSERT INTO orgs (org_id, org_name, logo_path, intro, sort_order, telephone, org_desc, lon, lat, city_id, region_id)
     VALUES (?, ?, '/media/pictures/org-logo.png', ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const [id, name, intro, regionId, lon, lat] of MORE_ORGS) {
    org.run(id, name, intro, id, `010-6${String(id).padStart(3, '0')}8888`, `<p>${name}：${intro}。</p>`, lon, lat, DEMO_CITY_ID, regionId);
  }

  const banner = db.prepare(
    'INSERT INTO org_banners (org_id, image_path, product_type, product_id, is_cut, is_group, sort_order) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  BANNERS.forEach(([orgId, path, type, id, cut, group], i) => banner.run(orgId, path, type, id, cut, group, i + 1));

  const album = db.prepare('INSERT INTO org_album (org_id, image_path, sort_order) VALUES (?, ?, ?)');
  for (const [orgId, paths] of ALBUM) paths.forEach((p, i) => album.run(orgId, p, i + 1));

  const campus = db.prepare(
    'INSERT INTO org_campuses (org_id, school_name, address, telephone, lon, lat, sort_order) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  CAMPUSES.forEach(([orgId, name, address, tel, lon, lat], i) => campus.run(orgId, name, address, tel, lon, lat, i + 1));

  const comment = db.prepare(
    `INSERT INTO org_evaluations (evaluation_id, org_id, user_name, product_id, user_grade, env_grade, effect_grade,
       faculty_grade, service_grade, user_desc, create_time) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const picture = db.prepare('INSERT INTO org_evaluation_images (evaluation_id, image_path, sort_order) VALUES (?, ?, ?)');
  let id = 1;
  for (const c of firstOrgComments()) {
    const [user, env, effect, faculty, service] = c.grades;
    // Newest first in the list: later ids are earlier days.
    comment.run(id, c.org, cycle(NAMES, id - 1), c.product, user, env, effect, faculty, service, cycle(DESCS, id), t0 + (60 - id) * DAY);
    c.images.forEach((p, i) => picture.run(id, p, i + 1));
    id += 1;
  }
  for (const [orgId, product, grades] of OTHER_COMMENTS) {
    for (const g of grades) {
      comment.run(id, orgId, cycle(NAMES, id), product, g, g, g, g, g, cycle(DESCS, id), t0 + (60 - id) * DAY);
      id += 1;
    }
  }

  const grade = db.prepare('INSERT INTO partner_grades (grade_id, grade_name, sort_order) VALUES (?, ?, ?)');
  GRADES.forEach((name, i) => grade.run(i + 1, name, i + 1));

  const news = db.prepare(
    'INSERT INTO news (message_id, org_id, message_title, message_content, create_time, product_id, product_type) VALUES (?, ?, ?, ?, ?, NULL, NULL)',
  );
  for (const [messageId, orgId, title, html] of MORE_NEWS) news.run(messageId, orgId, title, html, t0 + (messageId + 2) * DAY);
}
