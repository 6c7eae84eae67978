/**
 * Organisation news, the organisation list and page (courses, campuses,
 * comments, rolling purchase messages), and the partner school's VIP gift.
 */
import { fail, ok } from '../http/envelope.ts';
import { readPage } from '../http/paging.ts';
import { optionalDigits, optionalInt, requireInt, type Body } from '../http/validate.ts';
import { newsPage, newsRecord } from '../services/news.ts';
import {
  campusText,
  orgCourses,
  orgEvaluations,
  orgInfo,
  orgListPage,
  positionOf,
  regionsOf,
  rollingMessages,
  type OrgListFilter,
} from '../services/orgs.ts';
import { claimPartnerCourse, partnerGrades } from '../services/partner.ts';
import { defineRoutes } from './registry.ts';

/** An id filter: absent, empty or 0 leaves it out. */
function optionalId(body: Body, key: string): number | undefined {
  return optionalInt(body, key, { min: 0 }) || undefined;
}

function orgListFilter(body: Body): OrgListFilter {
  return {
    cityId: optionalId(body, 'cityId'),
    areaId: optionalId(body, 'areaId'),
    firstSortId: optionalId(body, 'firstSortId'),
    secondSortId: optionalId(body, 'secondSortId'),
    sortId: optionalId(body, 'sortId'),
  };
}

function orgIdOf(body: Body): number {
  return requireInt(body, 'orgId', { min: 1 });
}

export const orgsRoutes = defineRoutes({
  '/org/queryOrgMessageDyanmicList': {
    auth: false,
    handler: ({ body, app, base }) => ok(newsPage(app.db, base, readPage(body))),
  },

  '/org/queryOrgMessageDyanmicInfo': {
    auth: false,
    handler: ({ body, app, base }) => {
      const news = newsRecord(app.db, base, requireInt(body, 'messageId', { min: 1 }));
      return news ? ok(news) : fail('该消息不存在');
    },
  },

  '/org/queryOrgList': {
    auth: false,
    handler: ({ body, app, base }) => ok(orgListPage(app.db, base, orgListFilter(body), positionOf(body), readPage(body))),
  },

  // `cityId`: the city the app stored, or an empty text for every city's areas.
  '/org/queryRegionList': {
    auth: false,
    handler: ({ body, app }) => ok({ regions: regionsOf(app.db, optionalDigits(body, 'cityId', '城市编号') || undefined) }),
  },

  '/org/queryOrgInfo': {
    auth: false,
    handler: ({ body, app, base }) => ok(orgInfo(app.db, base, orgIdOf(body), positionOf(body))),
  },

  // Without `orgId` (the home tab's ticker): everyone's latest.
  '/home/queryRollingMessageList': {
    auth: false,
    handler: ({ body, app }) => ok(rollingMessages(app.db, optionalId(body, 'orgId'))),
  },

  '/org/queryOrgProduct': {
    auth: false,
    handler: ({ body, app, base }) => ok(orgCourses(app.db, base, orgIdOf(body), app.clock.now(), readPage(body))),
  },

  '/org/queryOrgCampus': {
    auth: false,
    handler: ({ body, app }) => ok({ orgCampus: campusText(app.db, orgIdOf(body)) }),
  },

  '/org/queryOrgEvaluation': {
    auth: false,
    handler: ({ body, app, base }) => {
      const { total, list, orgGrade } = orgEvaluations(app.db, base, orgIdOf(body), readPage(body));
      return ok({ total, list }, { orgGrade });
    },
  },

  '/partner/queryGradeList': {
    auth: true,
    handler: ({ app }) => ok(partnerGrades(app.db)),
  },

  // The account is the session's learner's; `fromType`, `phone` and `rname` of the body are not trusted.
  '/partner/sendProductToPartnerUser': {
    auth: true,
    handler: ({ body, app, userId }) =>
      ok(claimPartnerCourse(app.db, app.clock, userId, requireInt(body, 'gradeId', { min: 1 }))),
  },
});
