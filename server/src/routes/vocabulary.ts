/**
 * Vocabulary trainer: vocabularies, editions, units and words; the learner's
 * study plans and current unit; the home's progress, memory position,
 * wrong-word count and sync-test records; study groups, rankings and the
 * daily coin claim. Every call works on the session's learner.
 */
import { ok, BadRequest } from '../http/envelope.ts';
import { pageFields, pageQuery } from '../http/paging.ts';
import * as shape from '../http/reply-shape.ts';
import { int, noFields, object, oneOf, optional, string } from '../http/schema.ts';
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
import { unitFields, unitOfRequest, wordRecord } from './vocabulary-drills.ts';
import * as replies from './replies/vocabulary.ts';
import { recordFlashView, unitWords } from '../services/word-drills.ts';

const ID = { min: 0, max: 2_000_000_000 };
/**
 * Shared by the id fields of these routes, so a negative or oversized number is refused before a
 * handler runs.
 */
const id = int(ID);
/** No edition: a core vocabulary. */
const edition = optional(id, 0);
const ofGroup = object({ classId: id });
const done = shape.ok(shape.nil);
/**
 * The three group lists share this form: the learner's own groups, the recommended ones and the
 * search results.
 */
const groups = shape.ok(shape.list(replies.studyGroup));
const newPlan = shape.ok(shape.obj({ planId: shape.int }));

/**
 * Throws for an unknown unit, so the handlers below go on with a row that exists.
 */
function requireLesson(db: Db, lessonId: number): LessonRow {
  const lesson = lessonOf(db, lessonId);
  if (!lesson) throw new BadRequest('该单元不存在');
  return lesson;
}

/** The plan a unit choice is for: the named plan of the learner, else the learner's plan of the unit's vocabulary. */
function planForUnit(db: Db, userId: number, planId: number | undefined, lesson: LessonRow): PlanRow {
  // A plan id of 0 counts as not sent, since the test is for truth and not for undefined. Units of
  // a core vocabulary have no edition, and plans store that as 0, hence `?? 0`: unit 10205 of
  // vocabulary 102 looks for the plan with grade 102 and course 0.
  const plan = planId ? planById(db, userId, planId) : planOf(db, userId, lesson.grade_id, lesson.course_id ?? 0);
  // A named plan is looked up together with the learner, so another learner's plan id ends here as
  // well.
  if (!plan) throw new BadRequest('请先制定学习计划');
  // Needed for a named plan, which may cover a different vocabulary from the unit's. Without it a
  // plan could be left pointing at a unit it does not contain.
  if (!unitInScope(lesson, plan.grade_id, plan.course_id)) throw new BadRequest('该单元不属于当前学习计划');
  return plan;
}

export const vocabularyRoutes = defineRoutes({
  '/word/getPlanParam': {
    auth: true,
    body: noFields,
    reply: shape.ok(shape.nil, { gradeList: shape.list(replies.grade), dailyTasks: shape.list(shape.obj({ dailyTask: shape.int })) }),
    // Each number is wrapped in an object because the reply form asks for a list of `dailyTask`
    // records, not bare numbers.
    handler: ({ app }) => ok(null, { gradeList: gradeList(app.db), dailyTasks: DAILY_TASKS.map((dailyTask) => ({ dailyTask })) }),
  },

  '/word/queryGradeList': {
    auth: true,
    body: noFields,
    reply: shape.ok(shape.list(replies.grade)),
    handler: ({ app }) => ok(gradeList(app.db)),
  },

  '/word/course/list': {
    auth: true,
    body: object({ gradeId: id }),
    reply: shape.ok(shape.list(shape.obj({ id: shape.int, name: shape.str, gradeId: shape.int }))),
    handler: ({ body, app }) => ok(editionsOf(app.db, body.gradeId)),
  },

  '/word/getLessonList': {
    auth: true,
    body: object({ courseId: id }),
    reply: shape.ok(shape.list(replies.unit)),
    // Takes the learner as well as the edition, because the units are listed for that learner.
    handler: ({ body, app, userId }) => ok(editionUnits(app.db, userId, body.courseId)),
  },

  '/word/getPagingList': {
    auth: true,
    body: object({ coreId: id, ...pageFields() }),
    reply: shape.ok(
      shape.page(
        shape.obj({ id: shape.int, coreIndex: shape.int, coreName: shape.str, memoryCount: shape.int, noMemoryCount: shape.int, noReadCount: shape.int }),
      ),
    ),
    // The page size may be left out; 10 is used then. With twelve units the second page holds the
    // last 2.
    handler: ({ body, app, userId }) => ok(coreUnitPage(app.db, userId, body.coreId, pageQuery(body, { defaultSize: 10 }))),
  },

  '/word/words/flashWord/list': {
    auth: true,
    body: object(unitFields),
    reply: shape.ok(shape.list(replies.word)),
    handler: ({ body, app, userId, base }) => {
      const unit = unitOfRequest(app.db, userId, body);
      // Opening the list already counts as a view and is recorded before the words are read. It
      // comes after `unitOfRequest`, so a request for a missing unit records nothing.
      recordFlashView(app.db, app.clock, userId, unit.lesson_id);
      return ok(unitWords(app.db, unit.lesson_id).map((w) => wordRecord(base, w)));
    },
  },

  '/word/getPlanInfo': {
    auth: true,
    body: noFields,
    reply: shape.ok(replies.planInfo),
    handler: ({ app, userId }) => ok(planInfo(app.db, app.clock, userId)),
  },

  '/word/getBeforePlanList': {
    auth: true,
    body: noFields,
    reply: shape.ok(shape.list(replies.plan)),
    handler: ({ app, userId }) => ok(planHistory(app.db, userId)),
  },

  '/word/createPlanInfo': {
    auth: true,
    body: object({ gradeId: id, gradeType: oneOf([GradeType.edition, GradeType.core]), courseId: edition, dailyTask: int({ min: 1, max: 10_000 }) }),
    reply: newPlan,
    handler: ({ body: { gradeId, gradeType, courseId, dailyTask }, app, userId }) => {
      // The schema lets through whole numbers from 1 to 10000; this narrows them to the offered
      // choices. A 7 passes the first test and is refused here.
      if (!DAILY_TASKS.includes(dailyTask)) throw new BadRequest('请选择每日计划');
      // Checks that vocabulary, edition and type fit together, and throws if they don't. The
      // course id it returns is the one saved with the plan, not the one from the request.
      const scope = planScope(app.db, gradeId, courseId, gradeType);
      // Saving also makes the plan the current one, so no `makeCurrent` follows here.
      const plan = savePlan(app.db, app.clock, userId, gradeId, scope.courseId, gradeType, dailyTask);
      return ok({ planId: plan.plan_id });
    },
  },

  '/word/checkCurrentPlanInfo': {
    auth: true,
    body: object({ gradeId: id, courseId: edition }),
    reply: shape.ok(shape.nullable(shape.obj({ planId: shape.int }))),
    handler: ({ body: { gradeId, courseId }, app, userId }) => {
      const plan = currentPlan(app.db, userId);
      // Vocabulary and edition must both match. Another edition of the same grade is a different
      // plan and gives null, as does having no current plan.
      const same = plan !== undefined && plan.grade_id === gradeId && plan.course_id === courseId;
      return ok(same ? { planId: plan.plan_id } : null);
    },
  },

  '/word/checkPlanInfo': {
    auth: true,
    body: object({ gradeId: id, courseId: edition }),
    reply: shape.ok(shape.nullable(replies.plan)),
    handler: ({ body: { gradeId, courseId }, app, userId }) => {
      // Looks through all the learner's plans, not just the current one, so a screen can find out
      // whether there is a plan to go back to.
      const plan = planOf(app.db, userId, gradeId, courseId);
      return ok(plan ? planRecord(app.db, plan) : null);
    },
  },

  '/word/dealChoiceWord': {
    auth: true,
    body: object({ gradeId: id, courseId: id, gradeType: oneOf([GradeType.edition]) }),
    reply: newPlan,
    handler: ({ body: { gradeId, courseId, gradeType }, app, userId }) => {
      // Called for its refusal alone; the result is not needed. It has to come before the lookup
      // and the save so that no plan is made for an edition that doesn't fit the grade.
      planScope(app.db, gradeId, courseId, gradeType);
      const existing = planOf(app.db, userId, gradeId, courseId);
      // An existing plan is kept with its own daily task; the default applies to a new plan alone.
      // Asking twice for edition 801 of grade 8 therefore gives the same plan id both times.
      const plan = existing ?? savePlan(app.db, app.clock, userId, gradeId, courseId, gradeType, DEFAULT_DAILY_TASK);
      // A plan that was already there has to be switched to explicitly, whereas `savePlan` does
      // this itself for a new one.
      if (existing) makeCurrent(app.db, existing);
      return ok({ planId: plan.plan_id });
    },
  },

  '/word/dealChoiceLesson': {
    auth: true,
    body: object({ lessonId: id, planId: optional(id) }),
    reply: done,
    handler: ({ body, app, userId }) => {
      const lesson = requireLesson(app.db, body.lessonId);
      const plan = planForUnit(app.db, userId, body.planId, lesson);
      // Passing the unit makes the plan current and moves it to that unit in one call.
      // `/word/dealChoiceWord` leaves the unit out because there the learner picks a whole
      // edition.
      makeCurrent(app.db, plan, lesson.lesson_id);
      return ok(null);
    },
  },

  '/word/convertPlanInfo': {
    auth: true,
    body: object({ gradeId: id, gradeType: oneOf([GradeType.edition, GradeType.core]), courseId: edition, lessonId: id }),
    reply: done,
    handler: ({ body: { gradeId, gradeType, courseId, lessonId }, app, userId }) => {
      // The steps go from general to particular: the vocabulary and edition, then the unit, then
      // whether the two belong together, then the learner's plan. Nothing is changed until all
      // four have passed.
      const scope = planScope(app.db, gradeId, courseId, gradeType);
      const lesson = requireLesson(app.db, lessonId);
      if (!unitInScope(lesson, gradeId, scope.courseId)) throw new BadRequest('该单元不属于此词汇');
      // Unlike `/word/dealChoiceWord`, this never creates a plan: a learner without one is asked
      // to make it, since a daily task has to be chosen first.
      const plan = planOf(app.db, userId, gradeId, scope.courseId);
      if (!plan) throw new BadRequest('您还没有此词汇的学习计划，请创建计划');
      makeCurrent(app.db, plan, lesson.lesson_id);
      return ok(null);
    },
  },

  '/word/words/BrainMemory/submit/list': {
    auth: true,
    body: noFields,
    reply: shape.ok(
      shape.obj({ list: shape.list(shape.obj({ id: shape.int, lessonName: shape.str, testType: shape.int, testGrade: shape.int, createTime: shape.int })) }),
    ),
    // The list is wrapped in an object under `list`, unlike most lists here, which are sent as
    // `data` directly.
    handler: ({ app, userId }) => ok({ list: syncTestRecords(app.db, userId) }),
  },

  '/word/words/error/count': {
    auth: true,
    body: noFields,
    reply: shape.ok(shape.int),
    handler: ({ app, userId }) => ok(wrongWordCount(app.db, userId)),
  },

  '/word/words/queryMemory': {
    auth: true,
    body: noFields,
    reply: shape.ok(shape.obj({ courseName: shape.str, lessonName: shape.str, wordLesson: shape.obj(replies.unitCounts) })),
    handler: ({ app, userId }) => ok(memoryPosition(app.db, userId)),
  },

  // Study groups

  '/word/getLearnClassList': {
    auth: true,
    body: noFields,
    reply: groups,
    // The last argument says whether the reader is a member, and the invite code is shown
    // accordingly. These are the learner's own groups, so it is true for each.
    handler: ({ app, userId, base }) => ok(myClasses(app.db, userId).map((c) => classRecord(base, c, true))),
  },

  '/word/getLearnClassRecom': {
    auth: true,
    body: noFields,
    reply: groups,
    // Recommended groups are shown as to an outsider, without the invite code.
    handler: ({ app, userId, base }) => ok(recommendedClasses(app.db, userId).map((c) => classRecord(base, c, false))),
  },

  '/word/queryLearnClassByName': {
    auth: true,
    body: object({ className: string({ max: 50, emptyMsg: '请输入小班名称查询' }) }),
    reply: groups,
    handler: ({ body, app, userId, base }) => {
      // Results can mix groups the learner is in with others, so membership is looked up for each
      // one. An undefined role means an outsider, who must not see the code.
      return ok(searchClasses(app.db, body.className).map((c) => classRecord(base, c, roleIn(app.db, c.class_id, userId) !== undefined)));
    },
  },

  '/word/joinLearnClass': {
    auth: true,
    // By a group's id, or by an invite code.
    body: object({ classId: optional(id), inviteCode: optional(string({ max: 20, allowEmpty: true })) }),
    reply: shape.ok(shape.nil, { openVerify: shape.oneOf(0, 1) }),
    handler: ({ body: { classId, inviteCode }, app, userId }) => {
      // The id is tried first: when both fields are sent, the invite code is ignored.
      if (classId !== undefined) {
        const row = classById(app.db, classId);
        if (!row) throw new BadRequest('该小班不存在');
        // A group with the check on is joined only by its invite code.
        if (row.open_verify === 1) return { code: 0, msg: '请输入邀请码', data: null, openVerify: 1 };
        // Reached only with the check off, so the learner joins at once as a plain member.
        addMember(app.db, app.clock, classId, userId, GroupRole.member);
        return ok(null, { openVerify: 0 });
      }
      // Codes are made of capitals and digits, so spaces around the text and small letters are
      // evened out first: ' ab12cd ' becomes 'AB12CD'. Blank text becomes '' and is refused like a
      // missing code.
      const code = inviteCode?.trim().toUpperCase();
      if (!code) throw new BadRequest('请输入小班邀请码');
      // The code alone is enough to join, so `open_verify` is not asked about here.
      joinByInviteCode(app.db, app.clock, userId, code);
      return ok(null, { openVerify: 0 });
    },
  },

  '/word/createLearnClass': {
    auth: true,
    body: object({
      gradeId: id,
      classPic: int({ min: 1 }),
      className: string({ max: 20, emptyMsg: '请填写小班名称' }),
      classIntro: string({ max: 200, emptyMsg: '请填写小班简介' }),
      openVerify: oneOf([0, 1]),
    }),
    reply: shape.ok(shape.obj({ classId: shape.int })),
    handler: ({ body: { gradeId, classPic, openVerify, ...texts }, app, userId }) => {
      // The vocabulary and the picture are checked before `createClass`, so a request that fails
      // on either one costs no coins.
      if (!gradeOf(app.db, gradeId)) throw new BadRequest('该词汇不存在');
      // The request carries the id of an earlier upload. It is turned into the stored path here,
      // and an id that was never uploaded gives no path and so a refusal.
      const picture = uploadPath(app.db, classPic);
      if (!picture) throw new BadRequest('请上传小班头像');
      // Length is checked by the schema before the trim, so spaces at the ends count towards the
      // 20 characters.
      const className = texts.className.trim();
      const classIntro = texts.classIntro.trim();
      const classId = createClass(app.db, app.clock, userId, { gradeId, className, classIntro, picture, openVerify });
      return ok({ classId });
    },
  },

  '/word/queryClassWordMemoryCount': {
    auth: true,
    body: object({ classId: id, type: oneOf([RankPeriod.day, RankPeriod.week, RankPeriod.month, RankPeriod.all]) }),
    reply: shape.ok(replies.ranking, { learnClass: shape.obj({ classId: shape.int, userType: shape.int, classNotice: shape.str }) }),
    handler: ({ body: { classId, type: period }, app, userId }) => {
      // Doubles as the check that the learner belongs to the group: an outsider is refused here,
      // before any ranking is worked out.
      const { row, role } = classOfMember(app.db, classId, userId);
      // The role travels with the ranking so that the screen can tell a manager from a member
      // without a second call.
      return ok(rankingRows(app.db, app.clock, classId, period), { learnClass: { classId, userType: role, classNotice: row.class_notice } });
    },
  },

  '/word/queryWordMemoryCount': {
    auth: true,
    body: noFields,
    reply: shape.ok(replies.ranking),
    // No group id is passed, so the ranking is not limited to one group and no membership is
    // needed to read it.
    handler: ({ app }) => ok(rankingRows(app.db, app.clock, undefined, RankPeriod.all)),
  },

  '/word/getLearnClassRanking': {
    auth: true,
    body: ofGroup,
    reply: shape.ok(shape.nil, { users: shape.list(replies.completion), currentUser: shape.nullable(replies.completion) }),
    handler: ({ body: { classId }, app, userId, base }) => {
      // The result is dropped; the call is here to refuse learners who are not in the group.
      classOfMember(app.db, classId, userId);
      const rows = completionRanking(app.db, app.clock, base, classId);
      // Picks the learner's own row out of the list already worked out, so the two parts of the
      // reply cannot disagree. Null goes out if the list has no such row.
      const mine = rows.find((r) => r.userId === userId);
      return ok(null, { users: rows, currentUser: mine ?? null });
    },
  },

  '/word/updateLearnClassNotice': {
    auth: true,
    body: object({ classId: id, classNotice: string({ max: 500, emptyMsg: '请输入公告进行保存' }) }),
    reply: done,
    handler: ({ body: { classId, classNotice: notice }, app, userId }) => {
      // Must stay ahead of the write: it throws for anyone but the manager, and `setClassNotice`
      // is given no learner to check.
      requireManager(app.db, classId, userId);
      setClassNotice(app.db, classId, notice);
      return ok(null);
    },
  },

  '/word/getLearnClassInfo': {
    auth: true,
    body: ofGroup,
    reply: shape.ok(
      shape.extend(replies.studyGroup, {
        classNotice: shape.str,
        gradeName: shape.str,
        userType: shape.int,
        users: shape.list(shape.obj({ userName: shape.str, imageUrl: shape.str })),
      }),
    ),
    handler: ({ body: { classId }, app, userId, base }) => {
      const { row, role } = classOfMember(app.db, classId, userId);
      // Read after the membership check above, because it contains the names and pictures of the
      // members.
      const { gradeName, users } = classInside(app.db, base, classId);
      // The learner's own role comes with the group, so a screen never guesses it.
      return ok({ ...classRecord(base, row, true), classNotice: row.class_notice, gradeName, userType: role, users });
    },
  },

  '/word/updateLearnClass': {
    auth: true,
    body: object({ classId: id, openVerify: oneOf([0, 1]) }),
    reply: done,
    handler: ({ body: { classId, openVerify }, app, userId }) => {
      // The same guard as for the notice. Existing members stay when the check is switched; it is
      // read again for each new learner who joins by id.
      requireManager(app.db, classId, userId);
      setClassVerify(app.db, classId, openVerify);
      return ok(null);
    },
  },

  '/word/quitLearnClass': {
    auth: true,
    body: ofGroup,
    reply: done,
    handler: ({ body: { classId }, app, userId }) => {
      const { role } = classOfMember(app.db, classId, userId);
      // The group would be left without anyone able to change its notice or its check, since those
      // calls accept the manager alone. Plain members go on to the next line.
      if (role === GroupRole.manager) throw new BadRequest('班长不能退出小班');
      leaveClass(app.db, classId, userId);
      return ok(null);
    },
  },

  '/word/getLearnClassUserCoin': {
    auth: true,
    body: ofGroup,
    reply: shape.ok(
      shape.list(shape.obj({ coinNum: shape.int, imageUrl: shape.str, userName: shape.str, finishDays: shape.int, wordCount: shape.int })),
    ),
    handler: ({ body: { classId }, app, userId, base }) => {
      // Members only: the list shows what others in the group have claimed.
      classOfMember(app.db, classId, userId);
      return ok(claimRows(app.db, base, classId));
    },
  },

  '/word/getPlanCoin': {
    auth: true,
    body: noFields,
    reply: shape.ok(shape.nullable(shape.obj({ coinNum: shape.int }))),
    handler: ({ app, userId }) => {
      // Checks and pays in one step. A second claim on the same day is refused inside this call
      // with its own message, which is a different case from undefined below.
      const coinNum = claimPlanCoins(app.db, app.clock, userId);
      // Undefined means nothing was studied today that could be paid for. It goes out as a success
      // with null, so the screen can show an empty state and not an error.
      return ok(coinNum === undefined ? null : { coinNum });
    },
  },
});
