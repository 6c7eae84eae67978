/**
 * Vocabulary trainer: vocabularies, editions, units and words; the learner's
 * study plans and current unit; the home's progress, memory position,
 * wrong-word count and sync-test records; study groups, rankings and the
 * daily coin claim. Every call works on the session's learner.
 */
import { ok, BadRequest } from '../http/envelope.ts';
import { pageResult, readPage } from '../http/paging.ts';
import { toUrl } from '../http/urls.ts';
import { optionalInt, requireInt, requireOneOf, requireString } from '../http/validate.ts';
import { bookCoins, coinBalance, CoinSource } from '../services/coins.ts';
import { uploadPath } from '../services/uploads.ts';
import {
  addMember,
  claimRows,
  classById,
  classOfMember,
  classRecord,
  completionRow,
  GroupRole,
  myClasses,
  newInviteCode,
  rankingRows,
  recommendedClasses,
  requireManager,
  RankPeriod,
  roleIn,
  searchClasses,
} from '../services/study-groups.ts';
import {
  DAILY_TASKS,
  DEFAULT_DAILY_TASK,
  GradeType,
  currentPlan,
  gradeOf,
  lessonOf,
  makeCurrent,
  planById,
  planInfo,
  planOf,
  planScope,
  savePlan,
  scopeWordCount,
  studiedWordCount,
  todaysReward,
  unitCounts,
  unitInScope,
  type LessonRow,
  type PlanRow,
} from '../services/vocabulary.ts';
import { dayNumber } from '../sandbox/clock.ts';
import type { Db } from '../db/types.ts';
import { defineRoutes } from './registry.ts';
import { unitOfRequest, wordRecord } from './vocabulary-drills.ts';
import { recordFlashView, unitWords } from '../services/word-drills.ts';

/** What creating a group asks of the learner: words studied and coins paid. */
export const CREATE_CLASS_MIN_WORDS = 10;
export const CREATE_CLASS_COINS = 20;
const ID = { min: 0, max: 2_000_000_000 };

function gradeList(db: Db): Record<string, unknown>[] {
  const grades = db.prepare<{ grade_id: number; grade_name: string }>('SELECT grade_id, grade_name FROM word_grades ORDER BY sort_order, grade_id').all();
  const courses = db.prepare<{ course_id: number; course_name: string }>('SELECT course_id, course_name FROM word_courses WHERE grade_id = ? ORDER BY sort_order, course_id');
  return grades.map((g) => {
    const editions = courses.all(g.grade_id);
    const wordCount = editions.length ? editions.reduce((n, c) => n + scopeWordCount(db, g.grade_id, c.course_id), 0) : scopeWordCount(db, g.grade_id, 0);
    return {
      gradeId: g.grade_id,
      gradeName: g.grade_name,
      wordCount,
      wordCourses: editions.map((c) => ({ courseId: c.course_id, courseName: c.course_name })),
    };
  });
}

function requireLesson(db: Db, lessonId: number): LessonRow {
  const lesson = lessonOf(db, lessonId);
  if (!lesson) throw new BadRequest('该单元不存在');
  return lesson;
}

/** The plan a unit choice is for: the named plan of the learner, else the learner's plan of the unit's vocabulary. */
function planForUnit(db: Db, userId: number, planId: number | undefined, lesson: LessonRow): PlanRow {
  const plan = planId ? planById(db, userId, planId) : planOf(db, userId, lesson.grade_id, lesson.course_id ?? 0);
  if (!plan) throw new BadRequest('请先制定学习计划');
  if (!unitInScope(lesson, plan.grade_id, plan.course_id)) throw new BadRequest('该单元不属于当前学习计划');
  return plan;
}

function planRecord(db: Db, plan: PlanRow): Record<string, unknown> {
  const grade = gradeOf(db, plan.grade_id);
  const course = db.prepare<{ course_name: string }>('SELECT course_name FROM word_courses WHERE course_id = ?').get(plan.course_id);
  return {
    planId: plan.plan_id,
    courseId: plan.course_id,
    courseName: course?.course_name ?? '',
    gradeId: plan.grade_id,
    gradeName: grade?.grade_name ?? '',
    wordCount: scopeWordCount(db, plan.grade_id, plan.course_id),
    gradeType: plan.grade_type,
  };
}

export const vocabularyRoutes = defineRoutes({
  '/word/getPlanParam': {
    auth: true,
    handler: ({ app }) => ok(null, { gradeList: gradeList(app.db), dailyTasks: DAILY_TASKS.map((dailyTask) => ({ dailyTask })) }),
  },

  '/word/queryGradeList': {
    auth: true,
    handler: ({ app }) => ok(gradeList(app.db)),
  },

  '/word/course/list': {
    auth: true,
    handler: ({ body, app }) => {
      const gradeId = requireInt(body, 'gradeId', ID);
      const rows = app.db
        .prepare<{ course_id: number; course_name: string }>('SELECT course_id, course_name FROM word_courses WHERE grade_id = ? ORDER BY sort_order, course_id')
        .all(gradeId);
      return ok(rows.map((c) => ({ id: c.course_id, name: c.course_name, gradeId })));
    },
  },

  '/word/getLessonList': {
    auth: true,
    handler: ({ body, app, userId }) => {
      const courseId = requireInt(body, 'courseId', ID);
      const rows = app.db
        .prepare<{ lesson_id: number; lesson_name: string }>('SELECT lesson_id, lesson_name FROM word_lessons WHERE course_id = ? ORDER BY sort_order, lesson_id')
        .all(courseId);
      return ok(rows.map((l) => ({ id: l.lesson_id, name: l.lesson_name, ...unitCounts(app.db, userId, l.lesson_id) })));
    },
  },

  '/word/getPagingList': {
    auth: true,
    handler: ({ body, app, userId }) => {
      const coreId = requireInt(body, 'coreId', ID);
      const q = readPage(body, { defaultSize: 10 });
      const total =
        app.db.prepare<{ n: number }>('SELECT COUNT(*) AS n FROM word_lessons WHERE grade_id = ? AND course_id IS NULL').get(coreId)?.n ?? 0;
      const rows = app.db
        .prepare<{ lesson_id: number; core_index: number; lesson_name: string }>(
          'SELECT lesson_id, core_index, lesson_name FROM word_lessons WHERE grade_id = ? AND course_id IS NULL ORDER BY sort_order, lesson_id LIMIT ? OFFSET ?',
        )
        .all(coreId, q.pageSize, q.offset);
      const list = rows.map((l) => {
        const c = unitCounts(app.db, userId, l.lesson_id);
        return { id: l.lesson_id, coreIndex: l.core_index, coreName: l.lesson_name, memoryCount: c.memoryCount, noMemoryCount: c.noMemoryCount, noReadCount: c.noRead };
      });
      return ok(pageResult(list, total, q));
    },
  },

  '/word/words/flashWord/list': {
    auth: true,
    handler: ({ body, app, userId, base }) => {
      const unit = unitOfRequest(app.db, userId, body);
      recordFlashView(app.db, app.clock, userId, unit.lesson_id);
      return ok(unitWords(app.db, unit.lesson_id).map((w) => wordRecord(base, w)));
    },
  },

  '/word/getPlanInfo': {
    auth: true,
    handler: ({ app, userId }) => ok(planInfo(app.db, app.clock, userId)),
  },

  '/word/getBeforePlanList': {
    auth: true,
    handler: ({ app, userId }) => {
      const plans = app.db.prepare<PlanRow>('SELECT * FROM word_plans WHERE user_id = ? ORDER BY created_at DESC, plan_id DESC').all(userId);
      return ok(plans.map((p) => planRecord(app.db, p)));
    },
  },

  '/word/createPlanInfo': {
    auth: true,
    handler: ({ body, app, userId }) => {
      const gradeId = requireInt(body, 'gradeId', ID);
      const gradeType = requireOneOf(body, 'gradeType', [GradeType.edition, GradeType.core]);
      const courseId = optionalInt(body, 'courseId', ID) ?? 0;
      const dailyTask = requireInt(body, 'dailyTask', { min: 1, max: 10_000 });
      if (!DAILY_TASKS.includes(dailyTask)) throw new BadRequest('请选择每日计划');
      const scope = planScope(app.db, gradeId, courseId, gradeType);
      const plan = savePlan(app.db, app.clock, userId, gradeId, scope.courseId, gradeType, dailyTask);
      return ok({ planId: plan.plan_id });
    },
  },

  '/word/checkCurrentPlanInfo': {
    auth: true,
    handler: ({ body, app, userId }) => {
      const gradeId = requireInt(body, 'gradeId', ID);
      const courseId = optionalInt(body, 'courseId', ID) ?? 0;
      const plan = currentPlan(app.db, userId);
      const same = plan !== undefined && plan.grade_id === gradeId && plan.course_id === courseId;
      return ok(same ? { planId: plan.plan_id } : null);
    },
  },

  '/word/checkPlanInfo': {
    auth: true,
    handler: ({ body, app, userId }) => {
      const gradeId = requireInt(body, 'gradeId', ID);
      const courseId = optionalInt(body, 'courseId', ID) ?? 0;
      const plan = planOf(app.db, userId, gradeId, courseId);
      return ok(plan ? planRecord(app.db, plan) : null);
    },
  },

  '/word/dealChoiceWord': {
    auth: true,
    handler: ({ body, app, userId }) => {
      const gradeId = requireInt(body, 'gradeId', ID);
      const courseId = requireInt(body, 'courseId', ID);
      const gradeType = requireOneOf(body, 'gradeType', [GradeType.edition]);
      planScope(app.db, gradeId, courseId, gradeType);
      const existing = planOf(app.db, userId, gradeId, courseId);
      const plan = existing ?? savePlan(app.db, app.clock, userId, gradeId, courseId, gradeType, DEFAULT_DAILY_TASK);
      if (existing) makeCurrent(app.db, existing);
      return ok({ planId: plan.plan_id });
    },
  },

  '/word/dealChoiceLesson': {
    auth: true,
    handler: ({ body, app, userId }) => {
      const lesson = requireLesson(app.db, requireInt(body, 'lessonId', ID));
      const plan = planForUnit(app.db, userId, optionalInt(body, 'planId', ID), lesson);
      makeCurrent(app.db, plan, lesson.lesson_id);
      return ok(null);
    },
  },

  '/word/convertPlanInfo': {
    auth: true,
    handler: ({ body, app, userId }) => {
      const gradeId = requireInt(body, 'gradeId', ID);
      const gradeType = requireOneOf(body, 'gradeType', [GradeType.edition, GradeType.core]);
      const scope = planScope(app.db, gradeId, optionalInt(body, 'courseId', ID) ?? 0, gradeType);
      const lesson = requireLesson(app.db, requireInt(body, 'lessonId', ID));
      if (!unitInScope(lesson, gradeId, scope.courseId)) throw new BadRequest('该单元不属于此词汇');
      const plan = planOf(app.db, userId, gradeId, scope.courseId);
      if (!plan) throw new BadRequest('您还没有此词汇的学习计划，请创建计划');
      makeCurrent(app.db, plan, lesson.lesson_id);
      return ok(null);
    },
  },

  '/word/words/BrainMemory/submit/list': {
    auth: true,
    handler: ({ app, userId }) => {
      const rows = app.db
        .prepare<{ id: number; lesson_name: string; test_type: number; test_grade: number; create_time: number }>(
          `SELECT t.id, l.lesson_name, t.test_type, t.test_grade, t.create_time FROM word_sync_tests t JOIN word_lessons l ON l.lesson_id = t.lesson_id
            WHERE t.user_id = ? AND t.status = 1 ORDER BY t.create_time DESC, t.id DESC LIMIT 100`,
        )
        .all(userId);
      return ok({
        list: rows.map((r) => ({ id: r.id, lessonName: r.lesson_name, testType: r.test_type, testGrade: r.test_grade, createTime: r.create_time })),
      });
    },
  },

  '/word/words/error/count': {
    auth: true,
    handler: ({ app, userId }) =>
      ok(app.db.prepare<{ n: number }>('SELECT COALESCE(SUM(words), 0) AS n FROM word_error_units WHERE user_id = ?').get(userId)?.n ?? 0),
  },

  '/word/words/queryMemory': {
    auth: true,
    handler: ({ app, userId }) => {
      const at = app.db.prepare<{ lesson_id: number }>('SELECT lesson_id FROM word_memory_position WHERE user_id = ?').get(userId);
      const lesson = at ? lessonOf(app.db, at.lesson_id) : undefined;
      if (!lesson) return ok({ courseName: '', lessonName: '', wordLesson: { memoryCount: 0, noMemoryCount: 0, noRead: 0 } });
      const course = lesson.course_id
        ? app.db.prepare<{ course_name: string }>('SELECT course_name FROM word_courses WHERE course_id = ?').get(lesson.course_id)?.course_name
        : gradeOf(app.db, lesson.grade_id)?.grade_name;
      return ok({ courseName: course ?? '', lessonName: lesson.lesson_name, wordLesson: unitCounts(app.db, userId, lesson.lesson_id) });
    },
  },

  // Study groups

  '/word/getLearnClassList': {
    auth: true,
    handler: ({ app, userId, base }) => ok(myClasses(app.db, userId).map((c) => classRecord(base, c, true))),
  },

  '/word/getLearnClassRecom': {
    auth: true,
    handler: ({ app, userId, base }) => ok(recommendedClasses(app.db, userId).map((c) => classRecord(base, c, false))),
  },

  '/word/queryLearnClassByName': {
    auth: true,
    handler: ({ body, app, userId, base }) => {
      const name = requireString(body, 'className', { max: 50, emptyMsg: '请输入小班名称查询' });
      return ok(searchClasses(app.db, name).map((c) => classRecord(base, c, roleIn(app.db, c.class_id, userId) !== undefined)));
    },
  },

  '/word/joinLearnClass': {
    auth: true,
    handler: ({ body, app, userId }) => {
      const classId = optionalInt(body, 'classId', ID);
      if (classId !== undefined) {
        const row = classById(app.db, classId);
        if (!row) throw new BadRequest('该小班不存在');
        // A group with the check on is joined only by its invite code.
        if (row.open_verify === 1) return { code: 0, msg: '请输入邀请码', data: null, openVerify: 1 };
        addMember(app.db, app.clock, classId, userId, GroupRole.member);
        return ok(null, { openVerify: 0 });
      }
      const code = requireString(body, 'inviteCode', { max: 20, emptyMsg: '请输入小班邀请码' }).trim().toUpperCase();
      const row = app.db.prepare<{ class_id: number }>('SELECT class_id FROM learn_classes WHERE invite_code = ?').get(code);
      if (!row) throw new BadRequest('邀请码不正确');
      addMember(app.db, app.clock, row.class_id, userId, GroupRole.member);
      return ok(null, { openVerify: 0 });
    },
  },

  '/word/createLearnClass': {
    auth: true,
    handler: ({ body, app, userId }) => {
      const gradeId = requireInt(body, 'gradeId', ID);
      if (!gradeOf(app.db, gradeId)) throw new BadRequest('该词汇不存在');
      const picture = uploadPath(app.db, requireInt(body, 'classPic', { min: 1 }));
      if (!picture) throw new BadRequest('请上传小班头像');
      const className = requireString(body, 'className', { max: 20, emptyMsg: '请填写小班名称' }).trim();
      const classIntro = requireString(body, 'classIntro', { max: 200, emptyMsg: '请填写小班简介' }).trim();
      const openVerify = requireOneOf(body, 'openVerify', [0, 1]);
      if (app.db.prepare('SELECT 1 FROM learn_classes WHERE class_name = ?').get(className)) throw new BadRequest('该小班名称已存在');
      if (studiedWordCount(app.db, userId) < CREATE_CLASS_MIN_WORDS) throw new BadRequest(`创建小班需要学习达到${CREATE_CLASS_MIN_WORDS}词`);
      if (coinBalance(app.db, userId) < CREATE_CLASS_COINS) throw new BadRequest(`创建小班需要${CREATE_CLASS_COINS}Zeviviz`);
      const classId = app.db.transaction(() => {
        if (!bookCoins(app.db, app.clock, userId, -CREATE_CLASS_COINS, CoinSource.vocabulary)) throw new BadRequest(`创建小班需要${CREATE_CLASS_COINS}Zeviviz`);
        const info = app.db
          .prepare(
            `INSERT INTO learn_classes (grade_id, class_name, class_intro, class_image, open_verify, invite_code, created_by, created_at)
             VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
          )
          .run(gradeId, className, classIntro, picture, openVerify, newInviteCode(app.db), userId, app.clock.now());
        const id = Number(info.lastInsertRowid);
        addMember(app.db, app.clock, id, userId, GroupRole.manager);
        return id;
      })();
      return ok({ classId });
    },
  },

  '/word/queryClassWordMemoryCount': {
    auth: true,
    handler: ({ body, app, userId }) => {
      const classId = requireInt(body, 'classId', ID);
      const period = requireOneOf(body, 'type', [RankPeriod.day, RankPeriod.week, RankPeriod.month, RankPeriod.all]);
      const { row, role } = classOfMember(app.db, classId, userId);
      return ok(rankingRows(app.db, app.clock, classId, period), { learnClass: { classId, userType: role, classNotice: row.class_notice } });
    },
  },

  '/word/queryWordMemoryCount': {
    auth: true,
    handler: ({ app }) => ok(rankingRows(app.db, app.clock, undefined, RankPeriod.all)),
  },

  '/word/getLearnClassRanking': {
    auth: true,
    handler: ({ body, app, userId, base }) => {
      const classId = requireInt(body, 'classId', ID);
      classOfMember(app.db, classId, userId);
      const ids = app.db.prepare<{ user_id: number }>('SELECT user_id FROM learn_class_members WHERE class_id = ?').all(classId).map((r) => r.user_id);
      const rows = ids
        .map((id) => ({ id, ...completionRow(app.db, app.clock, base, id) }))
        .sort((a, b) => b.finishRate - a.finishRate || a.id - b.id)
        .map(({ id, ...r }, i) => ({ ...r, rank: i + 1, userId: id }));
      const mine = rows.find((r) => r.userId === userId);
      return ok(null, { users: rows, currentUser: mine ?? null });
    },
  },

  '/word/updateLearnClassNotice': {
    auth: true,
    handler: ({ body, app, userId }) => {
      const classId = requireInt(body, 'classId', ID);
      const notice = requireString(body, 'classNotice', { max: 500, emptyMsg: '请输入公告进行保存' });
      requireManager(app.db, classId, userId);
      app.db.prepare('UPDATE learn_classes SET class_notice = ? WHERE class_id = ?').run(notice, classId);
      return ok(null);
    },
  },

  '/word/getLearnClassInfo': {
    auth: true,
    handler: ({ body, app, userId, base }) => {
      const classId = requireInt(body, 'classId', ID);
      const { row, role } = classOfMember(app.db, classId, userId);
      const grade = app.db.prepare<{ grade_name: string }>('SELECT g.grade_name FROM learn_classes c JOIN word_grades g ON g.grade_id = c.grade_id WHERE c.class_id = ?').get(classId);
      const users = app.db
        .prepare<{ user_name: string; image_path: string }>(
          `SELECT u.user_name, u.image_path FROM learn_class_members m JOIN users u ON u.user_id = m.user_id
            WHERE m.class_id = ? ORDER BY m.user_type, m.joined_at LIMIT 50`,
        )
        .all(classId)
        .map((u) => ({ userName: u.user_name, imageUrl: toUrl(base, u.image_path) }));
      // The learner's own role comes with the group, so a screen never guesses it.
      return ok({ ...classRecord(base, row, true), classNotice: row.class_notice, gradeName: grade?.grade_name ?? '', userType: role, users });
    },
  },

  '/word/updateLearnClass': {
    auth: true,
    handler: ({ body, app, userId }) => {
      const classId = requireInt(body, 'classId', ID);
      const openVerify = requireOneOf(body, 'openVerify', [0, 1]);
      requireManager(app.db, classId, userId);
      app.db.prepare('UPDATE learn_classes SET open_verify = ? WHERE class_id = ?').run(openVerify, classId);
      return ok(null);
    },
  },

  '/word/quitLearnClass': {
    auth: true,
    handler: ({ body, app, userId }) => {
      const classId = requireInt(body, 'classId', ID);
      const { role } = classOfMember(app.db, classId, userId);
      if (role === GroupRole.manager) throw new BadRequest('班长不能退出小班');
      app.db.prepare('DELETE FROM learn_class_members WHERE class_id = ? AND user_id = ?').run(classId, userId);
      return ok(null);
    },
  },

  '/word/getLearnClassUserCoin': {
    auth: true,
    handler: ({ body, app, userId, base }) => {
      const classId = requireInt(body, 'classId', ID);
      classOfMember(app.db, classId, userId);
      return ok(claimRows(app.db, base, classId));
    },
  },

  '/word/getPlanCoin': {
    auth: true,
    handler: ({ app, userId }) => {
      const day = dayNumber(app.clock.now());
      if (app.db.prepare('SELECT 1 FROM word_coin_claims WHERE user_id = ? AND day = ?').get(userId, day)) throw new BadRequest('今天已经领取过了，明天再来吧');
      const coinNum = todaysReward(app.db, app.clock, userId);
      if (coinNum <= 0) return ok(null);
      app.db.transaction(() => {
        app.db.prepare('INSERT INTO word_coin_claims (user_id, day, coin_num, claimed_at) VALUES (?, ?, ?, ?)').run(userId, day, coinNum, app.clock.now());
        bookCoins(app.db, app.clock, userId, coinNum, CoinSource.vocabulary);
      })();
      return ok({ coinNum });
    },
  },
});
