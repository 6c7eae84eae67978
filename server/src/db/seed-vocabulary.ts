/**
 * Demo data of the vocabulary trainer: four big vocabularies (the first with
 * twelve core units, so its unit list pages), school grades with textbook
 * editions and lessons, words with their recordings, the demo learner's plan
 * and progress, and three study groups. Ids, texts and times are fixed.
 */
import { dayNumber } from '../sandbox/clock.ts';
import { WORD_POOL, wordSlug } from './vocabulary-words.ts';
import type { Db } from './types.ts';

/**
 * Months count from 0 in `Date.UTC`, so this is the first of January, midnight UTC. Row times
 * below are offsets from it and do not follow the clock at seeding.
 */
const T0 = Date.UTC(2024, 0, 1, 0, 0, 0);
const HOUR = 3_600_000;

/** The big vocabularies: served as core units, without textbook editions. */
const CORE_GRADE_IDS: readonly number[] = [102, 103, 104, 105];

/** Site paths of a word's media. */
export function wordMedia(word: string): { mp3: string; soundmark: string } {
  const slug = wordSlug(word);
  // The `mp3` field holds a path ending in `.ogg`. The `vocab` folder serves just `.ogg` and
  // `.svg` (see http/media.ts), so another extension here would not be served.
  return { mp3: `/media/vocab/spellwords/${slug}.ogg`, soundmark: `/media/vocab/soundmark/${slug}.svg` };
}

/**
 * A unit belongs either to a core vocabulary (`coreIndex` set, `courseId` null) or to a textbook
 * edition (the reverse); `units()` never sets both.
 */
interface UnitSeed {
  lessonId: number;
  gradeId: number;
  courseId: number | null;
  coreIndex: number | null;
  name: string;
  /** Indexes into the word pool. */
  words: number[];
}

/**
 * Consecutive pool indexes: `range(6, 3)` gives 6, 7, 8.
 */
const range = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);

/**
 * The order of this list decides the word ids, because `seedVocabulary` numbers words as it walks
 * the units. Add units at the end, or the progress and error rows there would point at other
 * words.
 */
function units(): UnitSeed[] {
  const list: UnitSeed[] = [];
  // 考研词汇: twelve core units of three words.
  for (let i = 1; i <= 12; i += 1) {
    // Unit 12 takes `range(33, 3)`, that is 33 to 35, the end of the 36-word pool. A thirteenth
    // unit would need more words there first.
    list.push({ lessonId: 10200 + i, gradeId: 102, courseId: null, coreIndex: i, name: `考研核心词第${i}单元`, words: range((i - 1) * 3, 3) });
  }
  // Numbers units by their place in `groups`: the second group of grade 103 becomes lesson 10302
  // with `coreIndex` 2.
  const core = (gradeId: number, label: string, groups: number[][]) =>
    groups.forEach((words, i) =>
      list.push({ lessonId: gradeId * 100 + i + 1, gradeId, courseId: null, coreIndex: i + 1, name: `${label}第${i + 1}单元`, words }),
    );
  core(103, '高考核心词', [[9, 10, 11, 12], [13, 14, 15]]);
  core(104, '中考核心词', [[16, 17, 18], [19, 20]]);
  // Pool words may recur across units: index 9 is also in unit 4 of grade 102 and in the first
  // group of 103. Each use gets its own row and word id.
  core(105, '小学核心词', [[35, 9]]);
  // The lesson id is built from the course, not the grade: course 702, lesson 2 gives 70202. `n`
  // must stay below 100 to keep ids of neighbouring courses apart.
  const lesson = (courseId: number, gradeId: number, n: number, name: string, words: number[]) =>
    list.push({ lessonId: courseId * 100 + n, gradeId, courseId, coreIndex: null, name, words });
  lesson(701, 7, 1, 'Unit 1 My name is Gina', [35, 9, 1]);
  lesson(701, 7, 2, 'Unit 2 This is my sister', [2, 3, 4]);
  lesson(701, 7, 3, 'Unit 3 Is this your pencil', [5, 6]);
  lesson(702, 7, 1, 'Module 1 My classmates', [7, 8, 9]);
  lesson(702, 7, 2, 'Module 2 My family', [10, 11]);
  lesson(801, 8, 1, 'Unit 1 Where did you go', [21, 22, 23]);
  lesson(801, 8, 2, 'Unit 2 How often do you exercise', [24, 25]);
  lesson(301, 3, 1, 'Unit 1 Hello', [35]);
  return list;
}

export function seedVocabulary(db: Db): void {
  const grade = db.prepare('INSERT INTO word_grades (grade_id, grade_name, is_core, sort_order) VALUES (?, ?, ?, ?)');
  const grades: [number, string][] = [
    [102, '考研词汇'],
    [103, '高考词汇'],
    [104, '中考词汇'],
    [105, '小学词汇'],
    [3, '三年级'],
    [7, '七年级'],
    [8, '八年级'],
  ];
  // `sort_order` is the place in the list above, counted from 1, so 三年级 gets 5 although its id is
  // the lowest.
  grades.forEach(([id, name], i) => grade.run(id, name, CORE_GRADE_IDS.includes(id) ? 1 : 0, i + 1));

  const course = db.prepare('INSERT INTO word_courses (course_id, grade_id, course_name, sort_order) VALUES (?, ?, ?, ?)');
  course.run(301, 3, '人教版', 1);
  course.run(701, 7, '人教版', 1);
  course.run(702, 7, '外研版', 2);
  course.run(801, 8, '人教版', 1);

  const unit = db.prepare(
    'INSERT INTO word_lessons (lesson_id, grade_id, course_id, core_index, lesson_name, sort_order) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const word = db.prepare(
    'INSERT INTO words (word_id, lesson_id, words, cnmean, soundmark, mp3, pic, word_type, sort_order) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
  );
  // Runs on across all units without restarting. Grade 102 comes first, so its ids are the pool
  // index plus one: word 13 is index 12, "accompany".
  let wordId = 1;
  for (const u of units()) {
    // Core units sort by `coreIndex`; textbook lessons, where it is null, by the last two digits
    // of their id, so 70102 sorts as 2.
    unit.run(u.lessonId, u.gradeId, u.courseId, u.coreIndex, u.name, u.coreIndex ?? u.lessonId % 100);
    u.words.forEach((index, i) => {
      const w = WORD_POOL[index];
      // An index past the pool reads as undefined; the error names the unit and the index at
      // fault.
      if (!w) throw new Error(`unit ${u.lessonId} names word ${index}, past the word pool`);
      const media = wordMedia(w.words);
      // `pic` stays empty here; `seedWordPictures` fills it in afterwards.
      word.run(wordId, u.lessonId, w.words, w.cnmean, media.soundmark, media.mp3, '', '1', i + 1);
      wordId += 1;
    });
  }

  // The demo learner studies the postgraduate vocabulary, 20 words a day, at its second unit.
  const day = dayNumber(T0);
  // Lesson 10202 is unit 2 of grade 102. `course_id` is 0 in the plan, while the core units
  // themselves store null.
  db.prepare(
    'INSERT INTO word_plans (plan_id, user_id, grade_id, course_id, grade_type, daily_task, lesson_id, is_current, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
  ).run(1, 1001, 102, 0, 2, 20, 10202, 1, T0);
  const progress = db.prepare('INSERT INTO word_progress (user_id, word_id, status, day, updated_at) VALUES (?, ?, ?, ?, ?)');
  // Units 1 to 4 (words 1..12) memorised; two words of unit 5 seen.
  for (let id = 1; id <= 12; id += 1) progress.run(1001, id, 1, day, T0 + id * 60_000);
  // Status 2 marks a word as seen, 1 as memorised. The hour puts these two after the twelve rows
  // above, which end at twelve minutes.
  progress.run(1001, 13, 2, day, T0 + HOUR);
  progress.run(1001, 14, 2, day, T0 + HOUR);
  // The other two learners get different amounts: 1002 has words 1 to 6 memorised and 7 to 9 seen,
  // 1003 has four memorised.
  for (let id = 1; id <= 9; id += 1) progress.run(1002, id, id <= 6 ? 1 : 2, day, T0 + id * 60_000);
  for (let id = 1; id <= 4; id += 1) progress.run(1003, id, 1, day, T0 + id * 60_000);
  db.prepare('INSERT INTO word_memory_position (user_id, lesson_id, updated_at) VALUES (?, ?, ?)').run(1001, 10202, T0 + HOUR);
  const error = db.prepare('INSERT INTO word_errors (user_id, word_id, error_count, updated_at) VALUES (?, ?, ?, ?)');
  error.run(1001, 4, 2, T0);
  error.run(1001, 7, 1, T0);
  error.run(1001, 13, 1, T0);
  const sync = db.prepare('INSERT INTO word_sync_tests (user_id, lesson_id, test_type, test_grade, create_time) VALUES (?, ?, ?, ?, ?)');
  // The four results lie an hour apart, so sorting by time gives one definite order.
  sync.run(1001, 10201, 1, 90, T0 + 2 * HOUR);
  sync.run(1001, 10201, 2, 80, T0 + 3 * HOUR);
  sync.run(1001, 10202, 3, 70, T0 + 4 * HOUR);
  sync.run(1001, 10202, 1, 100, T0 + 5 * HOUR);

  // The grade is written into the SQL as 102, so `run` takes ten values for eleven columns.
  const group = db.prepare(
    `INSERT INTO learn_classes (class_id, grade_id, class_name, class_intro, class_image, class_notice, is_official, open_verify, invite_code, created_by, created_at)
     VALUES (?, 102, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  group.run(1, '考研英语冲刺营', '每天二十词，陪你走到考场。', '/media/pictures/org-logo.png', '本周目标：每人熟记100词。', 1, 0, 'KY2024', 1002, T0);
  group.run(2, '四六级互助组', '凭邀请码加入，互相督促。', '/media/pictures/cover-1.jpg', '', 0, 1, 'CET466', 1003, T0);
  group.run(3, '晨读打卡班', '早上七点一起读单词。', '/media/pictures/cover-2.jpg', '', 0, 0, 'MORN07', 1003, T0);
  const member = db.prepare('INSERT INTO learn_class_members (class_id, user_id, user_type, joined_at) VALUES (?, ?, ?, ?)');
  // Each group's creator is entered with `user_type` 1, matching `created_by` above; 1003 joins
  // group 1 with type 2. Learner 1001 is in none of them.
  member.run(1, 1002, 1, T0);
  member.run(1, 1003, 2, T0);
  member.run(2, 1003, 1, T0);
  member.run(3, 1003, 1, T0);
}

/** Every word's picture, by its slug (`fixtures/make-word-pictures.ts`). */
export function seedWordPictures(db: Db): void {
  // `all()` finishes the read before the updates start, since better-sqlite3 refuses other
  // statements while a row iterator is open. Rows with the same word get the same path.
  const rows = db.prepare<{ word_id: number; words: string }>('SELECT word_id, words FROM words').all();
  const update = db.prepare('UPDATE words SET pic = ? WHERE word_id = ?');
  for (const r of rows) update.run(`/media/vocab/pic/${wordSlug(r.words)}.svg`, r.word_id);
}
