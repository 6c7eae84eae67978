/**
 * Vocabulary trainer: vocabularies, editions, units and words; the learner's
 * study plans and current unit; the home's progress, memory position,
 * wrong-word count and sync-test records; study groups, rankings and the
 * daily coin claim. Every call works on the session's learner.
 */
import { ok, BadRequest } from '../http/envelope.ts';
import { readPage } from '../http/paging.ts';
import { optionalInt, requireInt, requireOneOf, requireString } from '../http/validate.ts';
import { uploadPath } from '../services/uploads.ts';
import { createClass, joinByInviteCode, leaveClass, setClassNotice, setClassVerify } from '../services/study-group-changes.ts';
import {
  addMember,
  claimRows,
  classById,
  classInside,
  classOfMember,
  classRecord,
  completionRanking,
  GroupRole,
  myClasses,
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
  unitInScope,
  type LessonRow,
  type PlanRow,
} from '../services/vocabulary.ts';
import { claimPlanCoins } from '../services/word-coin-claims.ts';
import { coreUnitPage, editionsOf, editionUnits, gradeList } from '../services/word-catalogue.ts';
import { memoryPosition, syncTestRecords, wrongWordCount } from '../services/word-home.ts';
import { planHistory, planRecord } from '../services/word-plan-records.ts';
import type { Db } from '../db/types.ts';
import { defineRoutes } from './registry.ts';
import { unitOfRequest, wordRecord } from './vocabulary-drills.ts';
import { recordFlashView, unitWords } from '../services/word-drills.ts';

const ID = { min: 0, max: 2_000_000_000 };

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
      return ok(editionsOf(app.db, requireInt(body, 'gradeId', ID)));
    },
  },

  '/word/getLessonList': {
    auth: true,
    handler: ({ body, app, userId }) => {
      return ok(editionUnits(app.db, userId, requireInt(body, 'courseId', ID)));
    },
  },

  '/word/getPagingList': {
    auth: true,
    handler: ({ body, app, userId }) => {
      const coreId = requireInt(body, 'coreId', ID);
      const q = readPage(body, { defaultSize: 10 });
      return ok(coreUnitPage(app.db, userId, coreId, q));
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
    handler: ({ app, userId }) => ok(planHistory(app.db, userId)),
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
    handler: ({ app, userId }) => ok({ list: syncTestRecords(app.db, userId) }),
  },

  '/word/words/error/count': {
    auth: true,
    handler: ({ app, userId }) => ok(wrongWordCount(app.db, userId)),
  },

  '/word/words/queryMemory': {
    auth: true,
    handler: ({ app, userId }) => ok(memoryPosition(app.db, userId)),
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
      joinByInviteCode(app.db, app.clock, userId, code);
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
      const classId = createClass(app.db, app.clock, userId, { gradeId, className, classIntro, picture, openVerify });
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
      const rows = completionRanking(app.db, app.clock, base, classId);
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
      setClassNotice(app.db, classId, notice);
      return ok(null);
    },
  },

  '/word/getLearnClassInfo': {
    auth: true,
    handler: ({ body, app, userId, base }) => {
      const classId = requireInt(body, 'classId', ID);
      const { row, role } = classOfMember(app.db, classId, userId);
      const { gradeName, users } = classInside(app.db, base, classId);
      // The learner's own role comes with the group, so a screen never guesses it.
      return ok({ ...classRecord(base, row, true), classNotice: row.class_notice, gradeName, userType: role, users });
    },
  },

  '/word/updateLearnClass': {
    auth: true,
    handler: ({ body, app, userId }) => {
      const classId = requireInt(body, 'classId', ID);
      const openVerify = requireOneOf(body, 'openVerify', [0, 1]);
      requireManager(app.db, classId, userId);
      setClassVerify(app.db, classId, openVerify);
      return ok(null);
    },
  },

  '/word/quitLearnClass': {
    auth: true,
    handler: ({ body, app, userId }) => {
      const classId = requireInt(body, 'classId', ID);
      const { role } = classOfMember(app.db, classId, userId);
      if (role === GroupRole.manager) throw new BadRequest('班长不能退出小班');
      leaveClass(app.db, classId, userId);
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
      const coinNum = claimPlanCoins(app.db, app.clock, userId);
      return ok(coinNum === undefined ? null : { coinNum });
    },
  },
});
