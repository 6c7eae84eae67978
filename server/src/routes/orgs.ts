/**
 * Organisation news, the organisation list and page (courses, campuses,
 * comments, rolling purchase messages), and the partner school's VIP gift.
 */
import { fail, ok } from '../http/envelope.ts';
import { pageFields, pageQuery } from '../http/paging.ts';
import * as shape from '../http/reply-shape.ts';
import { digits, int, noFields, object, optional } from '../http/schema.ts';
import { newsPage, newsRecord } from '../services/news.ts';
import { campusText, orgCourses, orgEvaluations, orgInfo, orgListPage, positionFields, positionOf, regionsOf, rollingMessages } from '../services/orgs.ts';
import { claimPartnerCourse, partnerGrades } from '../services/partner.ts';
import { defineRoutes } from './registry.ts';
import * as replies from './replies/store.ts';

/** An id filter: absent, empty or 0 leaves it out. */
const filterId = optional(int({ min: 0 }));
/**
 * Unlike `filterId`, this id is required and starts at 1, so the handlers below pass `body.orgId`
 * on without turning a 0 into "no filter".
 */
const orgId = int({ min: 1 });

/**
 * The region list and the partner's grade list share this shape, so a field added here changes
 * both replies.
 */
const namedList = shape.list(shape.obj({ id: shape.int, name: shape.str }));

/**
 * Each entry ties a path to its session rule, its body schema, its reply shape and a thin handler.
 * The handlers only translate: they turn body fields into service arguments and wrap the result in
 * an envelope, while the queries stay in the services.
 */
export const orgsRoutes = defineRoutes({
  '/org/queryOrgMessageDyanmicList': {
    auth: false,
    body: object({ ...pageFields() }),
    reply: shape.ok(shape.page(replies.news)),
    handler: ({ body, app, base }) => ok(newsPage(app.db, base, pageQuery(body))),
  },

  '/org/queryOrgMessageDyanmicInfo': {
    auth: false,
    body: object({ messageId: int({ min: 1 }) }),
    reply: shape.ok(shape.extend(replies.news, { messageContent: shape.str })),
    // A message that is not found gives a falsy record, which becomes a failed envelope with a
    // text for the learner instead of an `ok` with empty data.
    handler: ({ body, app, base }) => {
      const news = newsRecord(app.db, base, body.messageId);
      return news ? ok(news) : fail('该消息不存在');
    },
  },

  '/org/queryOrgList': {
    auth: false,
    body: object({ cityId: filterId, areaId: filterId, firstSortId: filterId, secondSortId: filterId, sortId: filterId, ...positionFields, ...pageFields() }),
    reply: shape.ok(
      shape.page(
        shape.obj({
          id: shape.int,
          orgName: shape.str,
          logoUrl: shape.str,
          orgIntro: shape.str,
          countProduct: shape.int,
          purchaseNum: shape.int,
          userGrade: shape.num,
          distance: shape.maybe(shape.num),
        }),
      ),
    ),
    handler: ({ body, app, base }) => {
      // The schema lets a 0 through, and `|| undefined` then drops it, so the service sees one
      // form of "not filtered". A body with `cityId` 0 and `areaId` 5 gives a filter with only
      // `areaId` set.
      const filter = {
        cityId: body.cityId || undefined,
        areaId: body.areaId || undefined,
        firstSortId: body.firstSortId || undefined,
        secondSortId: body.secondSortId || undefined,
        sortId: body.sortId || undefined,
      };
      return ok(orgListPage(app.db, base, filter, positionOf(body), pageQuery(body)));
    },
  },

  // `cityId`: the city the app stored, or an empty text for every city's areas.
  '/org/queryRegionList': {
    auth: false,
    body: object({ cityId: optional(digits('城市编号')) }),
    reply: shape.ok(shape.obj({ regions: namedList })),
    // An empty text is falsy and becomes undefined, which is how the service is asked for the
    // areas of every city.
    handler: ({ body, app }) => ok({ regions: regionsOf(app.db, body.cityId || undefined) }),
  },

  '/org/queryOrgInfo': {
    auth: false,
    body: object({ orgId, ...positionFields }),
    reply: shape.ok(
      shape.obj({
        orgId: shape.int,
        orgName: shape.str,
        logoUrl: shape.str,
        orgIntro: shape.str,
        // 0 when the organisation shows its number to members only.
        orgTelephone: shape.either(shape.str, shape.oneOf(0)),
        orgDesc: shape.str,
        orgImageLists: shape.list(shape.obj({ imageUrl: shape.str, productType: shape.int, productId: shape.int, isCut: shape.int, isGroup: shape.int })),
        imageList: shape.list(shape.obj({ attachment: shape.obj({ fileUrl: shape.str }) })),
        distance: shape.maybe(shape.num),
      }),
    ),
    // There is no not-found branch here, unlike the message page: whatever concerns an unknown
    // `orgId` is settled inside `orgInfo`.
    handler: ({ body, app, base }) => ok(orgInfo(app.db, base, body.orgId, positionOf(body))),
  },

  // Without `orgId` (the home tab's ticker): everyone's latest.
  '/home/queryRollingMessageList': {
    auth: false,
    body: object({ orgId: filterId }),
    reply: shape.ok(
      shape.list(shape.obj({ userName: shape.str, orderType: shape.int, productId: shape.int, isCut: shape.int, isGroup: shape.int })),
    ),
    // An absent `orgId` and a 0 both reach the service as undefined, the form that asks for
    // everyone's messages.
    handler: ({ body, app }) => ok(rollingMessages(app.db, body.orgId || undefined)),
  },

  '/org/queryOrgProduct': {
    auth: false,
    body: object({ orgId, ...pageFields() }),
    reply: shape.ok(shape.page(shape.extend(replies.catalogueItem, { teachName: shape.str }))),
    // The time is read from the app's clock and handed in, so the course list follows that clock
    // and not the system's.
    handler: ({ body, app, base }) => ok(orgCourses(app.db, base, body.orgId, app.clock.now(), pageQuery(body))),
  },

  '/org/queryOrgCampus': {
    auth: false,
    body: object({ orgId }),
    // The campuses as the JSON text of a list.
    reply: shape.ok(shape.obj({ orgCampus: shape.str })),
    // The client gets a string inside the JSON reply and has to parse it a second time to reach
    // the campuses.
    handler: ({ body, app }) => ok({ orgCampus: campusText(app.db, body.orgId) }),
  },

  '/org/queryOrgEvaluation': {
    auth: false,
    body: object({ orgId, ...pageFields() }),
    reply: shape.ok(
      shape.obj({ total: shape.int, list: shape.list(shape.extend(replies.evaluation, { userName: shape.str, cTimeStr: shape.str })) }),
      { orgGrade: shape.num },
    ),
    // The grade goes in the second argument of `ok`, matching the second argument of `shape.ok`
    // above: it belongs beside the page data, not inside it. Moving it into the first object would
    // no longer fit the declared reply.
    handler: ({ body, app, base }) => {
      const { total, list, orgGrade } = orgEvaluations(app.db, base, body.orgId, pageQuery(body));
      return ok({ total, list }, { orgGrade });
    },
  },

  '/partner/queryGradeList': {
    auth: true,
    body: noFields,
    reply: shape.ok(namedList),
    // A session is required, but the learner's id is not used: the list does not depend on who
    // asks.
    handler: ({ app }) => ok(partnerGrades(app.db)),
  },

  // The account is the session's learner's; `fromType`, `phone` and `rname` of the body are not trusted.
  '/partner/sendProductToPartnerUser': {
    auth: true,
    body: object({ gradeId: int({ min: 1 }) }),
    reply: shape.ok(shape.obj({ uname: shape.str, upass: shape.str })),
    // The request chooses only the grade; `userId` comes from the session, so a learner claims for
    // their own account.
    handler: ({ body, app, userId }) => ok(claimPartnerCourse(app.db, app.clock, userId, body.gradeId)),
  },
});
