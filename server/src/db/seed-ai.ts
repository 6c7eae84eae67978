/**
 * Demo data of the AI training: sale packages of three projects with their
 * prices and pictures, knowledge trees of their subjects, questions per
 * point, and diagnoses of two other learners so averages and ranks mean
 * something. The demo learner holds nothing. Ids, texts and times are fixed.
 */
import type { Db } from './types.ts';

/**
 * Base for the times in this seed. Date.UTC keeps it independent of the server's time zone;
 * packages' prices and questions use it as it is, and the diagnoses count whole days from it.
 */
const T0 = Date.UTC(2024, 0, 1, 0, 0, 0);
/**
 * Milliseconds in a day (24 × 60 × 60 × 1000), the unit Date.UTC counts in.
 */
const DAY = 86_400_000;

/** Cover-shaped pictures: the list and the detail's gallery crop anything wider. */
const PICTURES = ['/media/pictures/cover-p5.svg', '/media/pictures/cover-p6.svg'] as const;
/**
 * Kept out of PICTURES, so it appears only with the package that names it as its image; that
 * package ends up with three pictures instead of two.
 */
const FIRE_COVER = '/media/pictures/cover-p7.svg';

interface PackageSeed {
  id: number;
  /**
   * Written to sort_id, the project the package is listed under. The display order is a separate
   * column and comes from the position in AI_PACKAGES.
   */
  sort: number;
  name: string;
  intro: string;
  desc: string;
  image: string;
  /**
   * Subject ids, saved as JSON text in one column. A subject may be in several packages, as 501 is
   * in packages 1 and 3; its knowledge tree is stored once, by subject.
   */
  subjects: number[];
  /** [days, price in fen, list price in fen] */
  prices: [number, number, number][];
}

/**
 * Array order matters: it gives the sort_order of the packages and, through their prices, the rule
 * ids. Subjects 602, 603 and 701 to 703 are sold here but get their trees from seedAiQuestions.
 * Package id 6 and rule id 8 are taken by SPECIALITY_PACKAGE.
 */
export const AI_PACKAGES: PackageSeed[] = [
  {
    id: 1,
    sort: 5,
    name: '一建经济AI特训',
    intro: '建设工程经济知识点诊断与推练',
    desc: '<p>按知识点诊断薄弱环节，<strong>智能推送</strong>针对性练习。</p>',
    image: PICTURES[0],
    subjects: [501],
    prices: [
      [30, 9900, 19900],
      [90, 19900, 39900],
    ],
  },
  {
    id: 2,
    sort: 5,
    name: '一建管理AI特训',
    intro: '建设工程项目管理知识点诊断',
    desc: '<p>项目管理高频考点逐点诊断。</p>',
    image: PICTURES[0],
    subjects: [502],
    prices: [[30, 9900, 19900]],
  },
  {
    id: 3,
    sort: 5,
    name: '一建全科AI特训',
    intro: '四科全覆盖，一次开通',
    desc: '<p>四个科目的知识点诊断、全面扫描与综合训练。</p>',
    image: PICTURES[0],
    subjects: [501, 502, 503, 504],
    prices: [
      [180, 29900, 59900],
      [365, 49900, 99900],
    ],
  },
  {
    id: 4,
    sort: 6,
    name: '二建全科AI特训',
    intro: '二建三科知识点诊断',
    desc: '<p>二级建造师三科智能诊断。</p>',
    image: PICTURES[1],
    subjects: [601, 602, 603],
    prices: [[180, 19900, 39900]],
  },
  {
    id: 5,
    sort: 7,
    name: '消防AI特训',
    intro: '消防工程师三科诊断',
    desc: '<p>消防安全技术实务、综合能力与案例分析。</p>',
    image: FIRE_COVER,
    subjects: [701, 702, 703],
    prices: [[180, 19900, 39900]],
  },
];

export interface QuestionSeed {
  /**
   * In the seed data, entries of type 1 star exactly one option and entries of type 9 star at
   * least two. Nothing enforces this, so a new question has to keep to it.
   */
  type: 1 | 9;
  level: 1 | 2 | 3;
  stem: string;
  analysis: string;
  video?: string;
  /** Option texts; a leading "*" marks a right option. */
  options: string[];
}

/** Knowledge trees: [level-1 name, [level-2 name, questions][]] per subject. */
const TREES: Record<number, [string, [string, QuestionSeed[]][]]> = {
  501: [
    '工程经济',
    [
      [
        '资金时间价值的计算及应用',
        [
          { type: 1, level: 1, stem: '<p>资金时间价值的实质是（ ）。</p>', analysis: '<p>资金的时间价值是资金在运动中的增值。</p>', video: 'vf-1001', options: ['*资金作为生产要素在扩大再生产及其循环周转中的增值', '资金的利息', '资金的收益', '资金的通货膨胀'] },
          { type: 1, level: 2, stem: '<p>某人存入银行1000元，年利率10%，按复利计算，2年后的本利和为（ ）元。</p>', analysis: '<p>F = 1000 × (1 + 10%)² = 1210 元。</p>', options: ['1200', '*1210', '1220', '1100'] },
          { type: 9, level: 3, stem: '<p>影响资金时间价值的因素有（ ）。</p>', analysis: '<p>使用时间、数量大小、投入和回收的特点、周转速度都影响资金时间价值。</p>', options: ['*资金的使用时间', '*资金数量的大小', '*资金投入和回收的特点', '*资金周转的速度', '资金的来源'] },
          { type: 1, level: 1, stem: '<p>现金流量图中，箭线向上表示（ ）。</p>', analysis: '<p>向上为现金流入。</p>', options: ['现金流出', '*现金流入', '净现金流量', '累计现金流量'] },
          { type: 9, level: 2, stem: '<p>关于名义利率与有效利率，说法正确的有（ ）。</p>', analysis: '<p>计息周期小于一年时，有效利率大于名义利率。</p>', options: ['*计息周期小于一年时有效利率大于名义利率', '名义利率总是大于有效利率', '*按年计息时两者相等', '两者永远相等'] },
        ],
      ],
      [
        '技术方案经济效果评价',
        [
          { type: 1, level: 1, stem: '<p>静态投资回收期越短，说明（ ）。</p>', analysis: '<p>回收期越短，资本周转越快，风险越小。</p>', options: ['*方案抗风险能力越强', '方案盈利能力越差', '方案投资越大', '方案寿命越长'] },
          { type: 1, level: 2, stem: '<p>财务净现值大于零，说明方案（ ）。</p>', analysis: '<p>FNPV > 0 说明方案除满足基准收益率外还有超额收益。</p>', options: ['不可行', '*可行', '无法判断', '收益为零'] },
          { type: 9, level: 3, stem: '<p>属于动态评价指标的有（ ）。</p>', analysis: '<p>财务净现值与财务内部收益率考虑了资金时间价值。</p>', options: ['*财务净现值', '*财务内部收益率', '总投资收益率', '静态投资回收期'] },
          { type: 1, level: 2, stem: '<p>基准收益率的确定一般应以（ ）为基础。</p>', analysis: '<p>以资金成本和机会成本为基础。</p>', options: ['*资金成本和机会成本', '通货膨胀', '投资风险', '行业平均利润'] },
        ],
      ],
      ['技术方案不确定性分析', []],
    ],
  ],
  502: [
    '项目管理',
    [
      [
        '施工方项目管理的目标和任务',
        [
          { type: 1, level: 1, stem: '<p>施工方项目管理的核心任务是（ ）。</p>', analysis: '<p>项目的目标控制。</p>', options: ['*项目的目标控制', '合同管理', '信息管理', '组织协调'] },
          { type: 9, level: 2, stem: '<p>施工方项目管理的目标包括（ ）。</p>', analysis: '<p>成本、进度、质量目标及安全管理。</p>', options: ['*施工的成本目标', '*施工的进度目标', '*施工的质量目标', '项目的投资目标'] },
          { type: 1, level: 3, stem: '<p>施工总承包方对所承包工程的（ ）负总责。</p>', analysis: '<p>施工总承包方负总责。</p>', options: ['设计', '*施工任务的执行和组织', '监理', '投资'] },
          { type: 1, level: 2, stem: '<p>建设工程项目管理的时间范畴是（ ）。</p>', analysis: '<p>项目的实施阶段。</p>', options: ['决策阶段', '*实施阶段', '使用阶段', '全寿命周期'] },
        ],
      ],
      [
        '施工进度控制',
        [
          { type: 1, level: 1, stem: '<p>双代号网络计划中，关键线路是（ ）的线路。</p>', analysis: '<p>总持续时间最长的线路为关键线路。</p>', options: ['*总持续时间最长', '节点最多', '工作最少', '总时差最大'] },
          { type: 9, level: 3, stem: '<p>进度控制的组织措施包括（ ）。</p>', analysis: '<p>设立机构、分工、会议组织设计等。</p>', options: ['*健全项目管理的组织体系', '*编制进度控制的工作流程', '选择合同结构', '应用信息技术'] },
        ],
      ],
    ],
  ],
  503: [
    '建设法规',
    [
      [
        '建设工程基本法律知识',
        [
          { type: 1, level: 1, stem: '<p>法的效力层级中，效力最高的是（ ）。</p>', analysis: '<p>宪法具有最高法律效力。</p>', options: ['*宪法', '法律', '行政法规', '地方性法规'] },
          { type: 1, level: 2, stem: '<p>建设单位与施工单位之间的合同关系属于（ ）法律关系。</p>', analysis: '<p>属民事法律关系。</p>', options: ['行政', '*民事', '刑事', '经济'] },
        ],
      ],
    ],
  ],
  504: [
    '建筑工程实务',
    [
      [
        '建筑结构技术要求',
        [
          { type: 1, level: 1, stem: '<p>结构的安全性、适用性和耐久性统称为（ ）。</p>', analysis: '<p>统称为结构的可靠性。</p>', options: ['*可靠性', '稳定性', '整体性', '经济性'] },
          { type: 9, level: 2, stem: '<p>影响混凝土强度的因素有（ ）。</p>', analysis: '<p>水泥强度、水灰比、养护条件等。</p>', options: ['*水泥强度与水灰比', '*养护温度和湿度', '*龄期', '模板颜色'] },
        ],
      ],
    ],
  ],
  601: [
    '施工管理',
    [
      [
        '施工管理概论',
        [
          { type: 1, level: 1, stem: '<p>施工方是项目管理的（ ）之一。</p>', analysis: '<p>施工方是参与方之一。</p>', options: ['*参与方', '决策方', '监督方', '审批方'] },
          { type: 1, level: 2, stem: '<p>项目结构图反映的是（ ）。</p>', analysis: '<p>组成项目的工作任务。</p>', options: ['*组成项目的所有工作任务', '组织关系', '工作流程', '合同关系'] },
        ],
      ],
    ],
  ],
};

/** Knowledge ids: subject × 10 + n for a level-1 node (n = 0) and its level-2 points (n = 1, 2, ...). */
export function knowledgeIdOf(subjectId: number, n: number): number {
  // Holds for n from 0 to 9 only. With n = 10, subject 501 would give 5020, which is the root of
  // subject 502.
  return subjectId * 10 + n;
}

/**
 * Writes packages with pictures and prices first, then each tree from root to options, then the
 * diagnoses, so a row comes after the ones it refers to. The subjects must be present beforehand,
 * since their sort_id is copied. Ids are fixed and nothing checks for existing rows, so it is to
 * run once per database, ahead of seedAiQuestions.
 */
export function seedAi(db: Db): void {
  const pkg = db.prepare(
    'INSERT INTO al_packages (al_sale_id, sort_id, sale_name, sale_intro, sale_desc, image_path, subject_ids, sort_order) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  );
  const picture = db.prepare('INSERT INTO al_package_images (al_sale_id, image_path, sort_order) VALUES (?, ?, ?)');
  const price = db.prepare(
    'INSERT INTO al_package_prices (rule_id, al_sale_id, days, price_fen, product_price_fen, created_at, sort_order) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  // Runs on across packages, while a price's sort_order restarts at 1. The third package's two
  // prices thus get rule ids 4 and 5 with sort_order 1 and 2.
  let ruleId = 1;
  for (const [i, p] of AI_PACKAGES.entries()) {
    pkg.run(p.id, p.sort, p.name, p.intro, p.desc, p.image, JSON.stringify(p.subjects), i + 1);
    // The package's own image leads and the Set drops its repeat while keeping first-seen order.
    // Package 1 gets p5, p6; package 4 gets p6, p5; package 5 gets p7, p5, p6.
    [...new Set([p.image, ...PICTURES])].forEach((path, k) => picture.run(p.id, path, k + 1));
    p.prices.forEach(([days, fen, listFen], k) => {
      price.run(ruleId, p.id, days, fen, listFen, T0, k + 1);
      ruleId += 1;
    });
  }

  const subjectSort = db.prepare<{ sort_id: number }>('SELECT sort_id FROM subjects WHERE subject_id = ?');
  const node = db.prepare(
    'INSERT INTO al_knowledge (knowledge_id, subject_id, sort_id, parent_id, level, knowledge_name, knowledge_memory, sort_order) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  );
  const question = db.prepare(
    'INSERT INTO al_questions (question_id, knowledge_id, type_id, difficulty_level, stem, analysis, video_file_id, created_at, sort_order) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
  );
  const option = db.prepare('INSERT INTO al_options (option_id, question_id, option_name, is_right, sort_order) VALUES (?, ?, ?, ?, ?)');
  let questionId = 70001;
  let optionId = 150001;
  // Object.entries lists integer-like keys in ascending order, wherever they stand in the literal.
  // Question and option ids follow subject number, so adding a subject below 601 renumbers the
  // questions of the higher ones.
  for (const [subjectText, [rootName, points]] of Object.entries(TREES)) {
    const subjectId = Number(subjectText);
    const sortId = subjectSort.get(subjectId)?.sort_id ?? 0;
    const rootId = knowledgeIdOf(subjectId, 0);
    node.run(rootId, subjectId, sortId, null, 1, rootName, '', 1);
    points.forEach(([name, questions], n) => {
      const pointId = knowledgeIdOf(subjectId, n + 1);
      // A point with no questions still gets its node: 5013 is created empty here and filled by
      // seedAiQuestions.
      node.run(pointId, subjectId, sortId, rootId, 2, name, `<p>${name}：牢记核心概念与计算公式。</p>`, n + 1);
      // Two third-level points under the first point of each subject.
      if (n === 0) {
        // Another digit is appended to the point's id, so 5011 gets the children 50111 and 50112.
        // Questions stay attached to the level-2 point; these two nodes receive none.
        node.run(pointId * 10 + 1, subjectId, sortId, pointId, 3, `${name}（基础）`, '', 1);
        node.run(pointId * 10 + 2, subjectId, sortId, pointId, 3, `${name}（提高）`, '', 2);
      }
      questions.forEach((q, k) => {
        question.run(questionId, pointId, q.type, q.level, q.stem, q.analysis, q.video ?? '', T0, k + 1);
        q.options.forEach((text, j) => {
          const right = text.startsWith('*');
          // For the second question of 501 the options '1200' and '*1210' become option 150005
          // with is_right 0 and option 150006, stored as '1210', with is_right 1. The flag is a
          // number because better-sqlite3 does not bind booleans.
          option.run(optionId, questionId, right ? text.slice(1) : text, right ? 1 : 0, j + 1);
          optionId += 1;
        });
        questionId += 1;
      });
    });
  }

  // Earlier diagnoses of the first point by two other learners.
  const diagnosis = db.prepare(
    'INSERT INTO al_diagnoses (user_id, knowledge_id, use_time, user_score, simple_num, middle_num, difficulty_num, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  );
  // Both rows concern point 5011, created above. Their scores of 67 and 33 average 50, and they
  // are dated one and two days after T0, so they also differ in time.
  diagnosis.run(1002, knowledgeIdOf(501, 1), 180, 67, 100, 50, 0, T0 + DAY);
  diagnosis.run(1003, knowledgeIdOf(501, 1), 240, 33, 50, 0, 0, T0 + 2 * DAY);
}
