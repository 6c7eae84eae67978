/**
 * Question-bank demo data: for every subject of the first-level and
 * second-level constructor and the fire engineer projects, chapter, daily,
 * past and mock papers with single-choice, multiple-choice, judgement and
 * case-analysis questions; some stems and explanations show pictures
 * under the rich-text picture path. Deterministic: fixed ids, texts and times.
 */
import { cycle } from './cycle.ts';
import type { Db } from './types.ts';

/**
 * The values are the type ids stored with each question. The two multiple-choice types share a
 * name and a score and differ in their number of options, which is kept per type.
 */
export const QuestionType = { single: 1, multi4: 2, multi5: 3, judgement: 4, caseText: 5 } as const;

/** Picture path of rich text; the app puts the content host in front of it. */
export const PICTURE_PATH = '/pelvo/ueditor/image/20240105';

const DAY = 86_400_000;
/** The time of the seeded rows (as the other seed steps). */
const SEED_TIME = Date.UTC(2024, 0, 1, 0, 0, 0);

/** The first chapter paper of 建设工程经济, with its questions and right answers (journeys answer it). */
export const FIRST_CHAPTER_PAPER = {
  id: 50101,
  subjectId: 501,
  name: '第1章 资金时间价值的计算及应用',
  questions: [
    { id: 5010101, type: QuestionType.single, answer: 'B' },
    { id: 5010102, type: QuestionType.multi5, answer: 'ACD' },
    { id: 5010103, type: QuestionType.judgement, answer: 'A' },
    { id: 5010104, type: QuestionType.single, answer: 'C' },
    { id: 5010105, type: QuestionType.caseText, answer: '' },
  ],
} as const;

/**
 * Facts and myths are paired by index: a false judgement is explained by the fact at the myth's
 * own index, so both lists need the same length and order.
 */
interface SubjectPlan {
  id: number;
  name: string;
  /**
   * Seven per subject; seedQbank wraps its chapter index at 7, so a shorter list could give an
   * undefined chapter.
   */
  chapters: string[];
  /** Statements that hold and statements that do not, for generated options. */
  facts: string[];
  myths: string[];
}

/**
 * Shared by the seven constructor subjects (501 to 603), so their generated questions differ by
 * chapter name and seed, not by subject matter.
 */
const managementFacts = [
  '施工组织设计应由施工单位技术负责人审批',
  '工程质量事故按造成损失的程度分为四个等级',
  '总时差为零的工作一定是关键工作（计划工期等于计算工期时）',
  '建设单位应当在开工前办理工程质量监督手续',
  '分部工程的验收应由总监理工程师组织',
  '投标保证金不得超过招标项目估算价的2%',
  '施工现场的安全由施工单位负责',
  '隐蔽工程在隐蔽前应通知监理工程师验收',
  '风险识别是风险管理的第一步',
  '合同价款的调整应以书面形式确认',
  '安全技术交底应有书面记录并由双方签字',
  '施工成本控制应贯穿项目的全过程',
];
/**
 * Entry for entry the false counterpart of managementFacts: the second fact says accidents have
 * four grades, the second myth says two. Insert or remove in both lists together.
 */
const managementMyths = [
  '施工组织设计可由项目经理一人审批后实施',
  '工程质量事故只分为两个等级',
  '自由时差最大的工作是关键工作',
  '工程质量监督手续可在竣工后补办',
  '分部工程的验收由施工班组长组织',
  '投标保证金可以高于招标项目估算价的10%',
  '施工现场的安全全部由建设单位负责',
  '隐蔽工程可先隐蔽再由施工单位自行记录',
  '风险应对是风险管理的第一步',
  '合同价款的调整以口头约定为准即可',
  '安全技术交底无需留存任何记录',
  '施工成本控制只在竣工结算阶段进行',
];
const fireFacts = [
  '一类高层民用建筑的耐火等级不应低于一级',
  '防火墙应直接设置在建筑的基础或框架梁上',
  '自动喷水灭火系统的报警阀组应设在便于操作的地点',
  '疏散楼梯间应能天然采光和自然通风',
  '消火栓栓口的动压不应大于0.50MPa',
  '火灾自动报警系统应设有主电源和直流备用电源',
  '厂房内严禁设置员工宿舍',
  '防烟楼梯间前室应设置防烟设施',
  '甲类仓库应为单层建筑',
  '灭火器应设置在位置明显和便于取用的地点',
  '建筑内的电梯井应独立设置',
  '消防控制室应设置在建筑的首层或地下一层',
];
const fireMyths = [
  '一类高层民用建筑的耐火等级可为三级',
  '防火墙可以设置在普通楼板上',
  '报警阀组应设在不便于人员到达的地点',
  '疏散楼梯间内可以设置甲类物品库房',
  '消火栓栓口的动压越大越好，不设上限',
  '火灾自动报警系统只需一路主电源',
  '厂房内可以设置员工宿舍',
  '防烟楼梯间前室无需任何防烟设施',
  '甲类仓库宜设置在多层建筑的地下室',
  '灭火器应锁在库房内以防丢失',
  '电梯井内可以敷设可燃气体管道',
  '消防控制室可设置在地下三层',
];

/**
 * Ids repeat those of the subjects table and are the base of the paper ids, as in 501 giving
 * 50101.
 */
const SUBJECTS: SubjectPlan[] = [
  { id: 501, name: '建设工程经济', chapters: ['资金时间价值的计算及应用', '技术方案经济效果评价', '技术方案不确定性分析', '技术方案现金流量表的编制', '设备更新分析', '价值工程在工程建设中的应用', '财务会计基础'], facts: managementFacts, myths: managementMyths },
  { id: 502, name: '建设工程项目管理', chapters: ['建设工程项目的组织与管理', '施工成本管理', '施工进度管理', '施工质量管理', '职业健康安全与环境管理', '施工合同管理', '信息管理'], facts: managementFacts, myths: managementMyths },
  { id: 503, name: '建设工程法规及相关知识', chapters: ['建设工程基本法律知识', '施工许可法律制度', '施工发承包法律制度', '施工合同与劳动合同', '施工环境保护法律制度', '施工安全生产法律制度', '工程质量法律制度'], facts: managementFacts, myths: managementMyths },
  { id: 504, name: '专业工程管理与实务', chapters: ['建筑设计与构造', '结构设计与构造', '装饰装修构造', '建筑工程材料', '地基与基础工程', '主体结构工程', '防水与屋面工程'], facts: managementFacts, myths: managementMyths },
  { id: 601, name: '建设工程施工管理', chapters: ['施工管理', '施工成本控制', '施工进度控制', '施工质量控制', '安全与环境管理', '合同管理', '信息管理'], facts: managementFacts, myths: managementMyths },
  { id: 602, name: '建设工程法规及相关知识', chapters: ['建设工程法律制度', '建设工程许可', '发承包法律制度', '合同法律制度', '安全生产法律制度', '质量法律制度', '纠纷处理'], facts: managementFacts, myths: managementMyths },
  { id: 603, name: '专业工程管理与实务', chapters: ['建筑工程技术', '施工技术', '施工管理', '进度管理', '质量管理', '安全管理', '合同与成本管理'], facts: managementFacts, myths: managementMyths },
  { id: 701, name: '消防安全技术实务', chapters: ['燃烧和火灾', '建筑防火', '自动喷水灭火系统', '消火栓系统', '火灾自动报警系统', '防烟排烟系统', '建筑灭火器配置'], facts: fireFacts, myths: fireMyths },
  { id: 702, name: '消防安全技术综合能力', chapters: ['消防法律法规', '建筑防火检查', '消防设施检测', '消防设施维护', '消防安全评估', '消防安全管理', '应急预案'], facts: fireFacts, myths: fireMyths },
  { id: 703, name: '消防安全案例分析', chapters: ['建筑防火案例', '消防设施案例', '消防安全管理案例', '大型商业综合体案例', '高层住宅案例', '厂房仓库案例', '地下建筑案例'], facts: fireFacts, myths: fireMyths },
];

/**
 * The handwritten first paper asks for index 1, the cash-flow drawing, so reordering this list
 * would put a wrong figure beside its text.
 */
const PICTURES = ['network-plan.svg', 'cash-flow.svg', 'fire-zone.svg'];
const picture = (n: number, alt: string) => `<p><img src="${PICTURE_PATH}/${PICTURES[n % PICTURES.length]}" alt="${alt}" /></p>`;

/** A stem of a choice question: the question line, then one line per option beginning with its letter. */
function stem(line: string, options: string[]): string {
  // Nine letters without I, so nine options at most; the questions here have four or five.
  const letters = 'ABCDEFGHJ';
  return `<p>${line}</p>${options.map((o, i) => `<p>${letters[i]}．${o}</p>`).join('')}`;
}

/**
 * The answer holds the right letters in ascending order without separators, such as ACD, and is
 * empty for a case question. Ids and position are added by the caller.
 */
interface Generated {
  type: number;
  question: string;
  explains: string;
  answer: string;
}

/** A deterministic pick of `n` entries of a list, starting at `from`, stepping by `step`. */
function pick<T>(list: T[], n: number, from: number, step: number): T[] {
  // Steps of 5 and 7 share no factor with the 12 statements, so the four or five picks of one
  // question do not repeat.
  return Array.from({ length: n }, (_, i) => cycle(list, from + i * step));
}

/**
 * Everything follows from the seed, with no randomness, so a rerun gives the same texts and
 * answers. A picture is ignored for judgement questions.
 */
function generate(plan: SubjectPlan, chapter: string, seed: number, kind: number, withPicture: boolean): Generated {
  const pic = withPicture ? picture(seed, '题图') : '';
  const letters = 'ABCDE';
  if (kind === QuestionType.single) {
    // Four myths are laid out and one is overwritten by a fact. Seed 50103 gives 50103 % 4 = 3, so
    // the fact stands at D.
    const right = seed % 4;
    const options = pick(plan.myths, 4, seed, 5);
    options[right] = cycle(plan.facts, seed);
    // The stem is built with an empty line whose empty paragraph is then removed, which lets the
    // picture stand between question and options. Seeds with remainder 3 by 7 leave the
    // explanation empty.
    return {
      type: kind,
      question: `<p>关于${chapter}，下列说法正确的是（\u3000\u3000）。</p>${pic}${stem('', options).replace('<p></p>', '')}`,
      explains: seed % 7 === 3 ? '' : `<p>本题考查${chapter}。${cycle(plan.facts, seed)}，故选${letters.charAt(right)}。</p>`,
      answer: letters.charAt(right),
    };
  }
  if (kind === QuestionType.multi4 || kind === QuestionType.multi5) {
    const count = kind === QuestionType.multi5 ? 5 : 4;
    const options = pick(plan.myths, count, seed + 1, 7);
    // Offsets 0, 2 and 3 never meet modulo 4 or 5, so there are two different right positions, or
    // three when the seed divides by 3. Seed 50304 with five options gives 4, 1 and 2, hence the
    // answer BCE.
    const rights = [seed % count, (seed + 2) % count];
    if (seed % 3 === 0) rights.push((seed + 3) % count);
    rights.forEach((r, i) => (options[r] = cycle(plan.facts, seed + i * 5)));
    // The default sort compares as text, which is right here because positions are single digits.
    const answer = [...new Set(rights)].sort().map((r) => letters.charAt(r)).join('');
    return {
      type: kind,
      question: `<p>下列关于${chapter}的表述中，正确的有（\u3000\u3000）。</p>${pic}${stem('', options).replace('<p></p>', '')}`,
      explains: `<p>正确选项为${answer.split('').join('、')}。其余选项的表述与规定不符。</p>${withPicture ? picture(seed + 1, '解析图') : ''}`,
      answer,
    };
  }
  if (kind === QuestionType.judgement) {
    // An even seed takes a fact and answer A; an odd one takes a myth, answer B, and quotes the
    // paired fact as the correction.
    const holds = seed % 2 === 0;
    const statement = holds ? plan.facts[seed % plan.facts.length] : plan.myths[seed % plan.myths.length];
    return {
      type: kind,
      question: `<p>判断：${statement}。（\u3000\u3000）</p><p>A．正确</p><p>B．错误</p>`,
      explains: `<p>${holds ? '该说法正确。' : `该说法错误。正确的说法是：${plan.facts[seed % plan.facts.length]}。`}</p>`,
      answer: holds ? 'A' : 'B',
    };
  }
  // Reached by any kind not handled above. The answer stays empty because a written reply has no
  // letter to compare with; the explanation carries the reasoning.
  return {
    type: QuestionType.caseText,
    question: `<p>【背景资料】某工程在${chapter}方面出现下列情况：项目部未按规定编制专项方案，监理单位发现后下发了整改通知。</p>${pic}<p>【问题】指出上述做法的不妥之处，并说明理由。</p>`,
    explains: `<p>不妥之处：未按规定编制专项方案。理由：${plan.facts[seed % plan.facts.length]}。</p>`,
    answer: '',
  };
}

const KIND_CYCLE = [QuestionType.single, QuestionType.multi4, QuestionType.judgement, QuestionType.single, QuestionType.multi5, QuestionType.caseText];

/**
 * Writes the question types first, then 15 papers per subject (seven chapter, three daily, three
 * past, two mock), each paper before its questions.
 */
export function seedQbank(db: Db): void {
  const type = db.prepare('INSERT INTO qbank_question_types (type_id, name, ans_input_type, ans_input_nums, score) VALUES (?, ?, ?, ?, ?)');
  type.run(QuestionType.single, '单选题', 'radio', 4, 1);
  type.run(QuestionType.multi4, '多选题', 'checkbox', 4, 2);
  type.run(QuestionType.multi5, '多选题', 'checkbox', 5, 2);
  type.run(QuestionType.judgement, '判断题', 'radio', 2, 1);
  type.run(QuestionType.caseText, '案例分析题', 'text', 0, 10);

  const paper = db.prepare(
    'INSERT INTO qbank_papers (paper_id, subject_id, exam_type, name, years, sort_order, published_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  );
  const question = db.prepare(
    'INSERT INTO qbank_questions (question_id, paper_id, type_id, sort_order, question, explains, answer) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );

  for (const plan of SUBJECTS) {
    // Counts papers across all exam types of a subject and serves as both id suffix and sort
    // order, so the first daily paper of 502 is 50208. Two digits are reserved for it.
    let n = 0;
    const addPaper = (examType: number, name: string, years: string, count: number, published: number | null, chapter: string) => {
      n += 1;
      const paperId = plan.id * 100 + n;
      paper.run(paperId, plan.id, examType, name, years, n, published, SEED_TIME - n * DAY);
      for (let k = 1; k <= count; k++) {
        // Seed and kind both grow with n + k, so within a subject a given seed comes with the same
        // kind.
        const seed = paperId + k;
        const kind = cycle(KIND_CYCLE, n + k);
        const q = generate(plan, chapter, seed, kind, seed % 9 === 0);
        question.run(paperId * 100 + k, paperId, q.type, k, q.question, q.explains, q.answer);
      }
    };
    plan.chapters.forEach((chapter, i) => {
      // The handwritten paper has the fixed id 50101 and order 1, so it must come first. The
      // counter still advances, or the next chapter would take the same id; the return only ends
      // this chapter's turn.
      if (plan.id === FIRST_CHAPTER_PAPER.subjectId && i === 0) {
        n += 1;
        seedFirstChapterPaper(paper, question);
        return;
      }
      addPaper(3, `第${i + 1}章 ${chapter}`, '', 6, SEED_TIME - (i + 2) * DAY, chapter);
    });
    for (let d = 0; d < 3; d++) {
      // UTC getters match the UTC seed time, so the titles read 1月1日, 12月31日 and 12月30日 in any
      // time zone.
      const day = new Date(SEED_TIME - d * DAY);
      addPaper(2, `每日一练（${day.getUTCMonth() + 1}月${day.getUTCDate()}日）`, '', 5, SEED_TIME - d * DAY, cycle(plan.chapters, d));
    }
    // Past and mock papers have no publication time.
    for (let y = 0; y < 3; y++) addPaper(0, `${2023 - y}年${plan.name}真题`, String(2023 - y), 8, null, cycle(plan.chapters, (y + 3) % 7));
    for (let m = 0; m < 2; m++) addPaper(1, `${plan.name}模拟试卷（${m === 0 ? '一' : '二'}）`, '', 6, null, cycle(plan.chapters, (m + 5) % 7));
  }
}

type Stmt = ReturnType<Db['prepare']>;

/**
 * Ids, types and answers come from FIRST_CHAPTER_PAPER while the texts stand here, so moving an
 * option means changing its letter there. In the first question 10000 × 1.05² = 11025 is the
 * second option, B.
 */
function seedFirstChapterPaper(paper: Stmt, question: Stmt): void {
  const p = FIRST_CHAPTER_PAPER;
  paper.run(p.id, p.subjectId, 3, p.name, '', 1, SEED_TIME - DAY, SEED_TIME - DAY);
  const [q1, q2, q3, q4, q5] = p.questions;
  question.run(q1.id, p.id, q1.type, 1,
    stem('某人存入银行10000元，年利率5%，按复利计算，2年后的本利和为（\u3000\u3000）元。', ['11000', '11025', '11050', '10500']),
    '<p>F = P(1+i)<sup>n</sup> = 10000 × 1.05<sup>2</sup> = 11025（元），故选B。</p>', q1.answer);
  question.run(q2.id, p.id, q2.type, 2,
    stem('影响资金时间价值的主要因素有（\u3000\u3000）。', ['资金的使用时间', '资金的来源渠道', '资金数量的多少', '资金投入和回收的特点', '资金的币种']),
    '<p>影响资金时间价值的因素主要有：资金的使用时间、资金数量的多少、资金投入和回收的特点、资金周转的速度。</p>', q2.answer);
  question.run(q3.id, p.id, q3.type, 3,
    '<p>判断：在单利计息的情况下，利息额与时间按线性关系变化。（\u3000\u3000）</p><p>A．正确</p><p>B．错误</p>',
    '<p>单利计息时，每期利息相同，利息总额与计息期数成正比，故该说法正确。</p>', q3.answer);
  // The stem ends in a script that sets a window flag, so a page that executes markup from
  // question texts shows it by that flag.
  question.run(q4.id, p.id, q4.type, 4,
    `<p>某技术方案的现金流量如下图所示（单位：万元），关于该现金流量图的说法，正确的是（\u3000\u3000）。</p>${picture(1, '现金流量图')}<p>A．横轴表示资金的数额</p><p>B．向下的箭线表示现金流入</p><p>C．第0年末发生现金流出1000万元</p><p>D．第4年末的现金流入为1200万元</p><script>window.__qbankScriptRan = true</script>`,
    `<p>箭线向下表示现金流出，第0年末（即第1年初）流出1000万元，故选C。</p>${picture(1, '现金流量图解析')}`, q4.answer);
  question.run(q5.id, p.id, q5.type, 5,
    '<p>【背景资料】某企业拟向银行借款1000万元，年利率8%，按年复利计息，第5年末一次还本付息。</p><p>【问题】计算第5年末应偿还的本利和，并说明计算依据。</p>',
    '<p>F = 1000 × (1+8%)<sup>5</sup> ≈ 1469.33（万元）。依据为一次支付终值公式。</p>', q5.answer);
}
