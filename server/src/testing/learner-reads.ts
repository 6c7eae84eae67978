/**
 * Every list and figure a learner reads of their own history, with a body
 * that reaches its reads: the query-plan test runs them all, the server
 * bench times them all. A paged one takes the page size.
 */
export interface LearnerIds {
  /** An attempt of the learner's, for the attempt's records. */
  attemptId: number;
  /** An order of the learner's, for the order's record. */
  orderId: number;
  /** A study group the learner is in. */
  classId: number;
}

/**
 * Builds a request body at the moment of the call. The caller picks the page size here; entries
 * that are not paged take no parameter, so the size they are handed has no effect on their body.
 */
export type ReadBody = (pageSize: number) => Record<string, unknown>;

/**
 * Sends the page number and size under both spellings, so one helper serves endpoints that read
 * either. `page(20)` gives pagenum 1, pagesize 20, pageNum 1 and pageSize 20, and `page(20, 3)`
 * asks for the third page of twenty. A change to one spelling must be made to the other, or the
 * two would disagree within one request.
 */
const page = (size = 10, n = 1) => ({ pagenum: n, pagesize: size, pageNum: n, pageSize: size });

/**
 * Takes the ids as a function because the bodies call it only when they are built: the list itself
 * can be made before the learner's attempt, order and class exist, and a later call of a body
 * picks up the ids of that moment. A path may occur more than once with different bodies, such as
 * the first and third page of paid orders, so the path alone does not identify an entry.
 */
export function learnerReads(ids: () => LearnerIds): [path: string, body: ReadBody][] {
  // Subject, product and sort ids are written in as fixed numbers, while rows of the learner's own
  // come through `ids()`. With page size 20, the first stage search sends subjectId 501 plus the
  // four page fields. The attempt's details search is the exception among the paged bodies: it
  // asks for size 1 whatever the caller passes.
  return [
    ['/user/queryNoPayUserOrder', (n) => page(n)],
    ['/user/queryPayUserOrder', (n) => page(n)],
    ['/user/queryPayUserOrder', (n) => page(n, 3)],
    ['/order/queryOrderInfo', () => ({ orderId: ids().orderId })],
    ['/question/queryUserSuccessLv', () => ({})],
    ['/question/queryExamStageUserPro', () => ({ subjectId: 501 })],
    ['/question/queryExamStageSearch', (n) => ({ subjectId: 501, ...page(n) })],
    ['/question/queryExamStageSearch', (n) => ({ subjectId: 501, userExamStatu: 2, ...page(n) })],
    ['/question/queryExamDailySearch', (n) => ({ subjectId: 501, ...page(n) })],
    ['/question/queryTestPaperNotNull', (n) => ({ subjectId: 501, type: 0, ...page(n) })],
    ['/question/queryUserExamSearch', (n) => page(n)],
    ['/question/queryUserExamSearch', (n) => ({ examtype: 3, ...page(n) })],
    ['/question/queryUserExamErrorSearchByExam0', (n) => ({ examtype: 3, subjectId: 501, ...page(n) })],
    ['/question/queryUserExamOrDetailsSearch', () => ({ id: ids().attemptId, ...page(1) })],
    ['/question/queryUserExamDetailByHistoryIdOrResult', () => ({ historyId: ids().attemptId, result: 2 })],
    ['/user/queryUserInfo', () => ({})],
    ['/user/queryUserCoinHistory', (n) => page(n)],
    ['/user/queryTaskList', () => ({})],
    ['/user/queryUserCommissionHistory', (n) => page(n)],
    ['/user/queryBroweHistory', () => ({})],
    ['/product/queryStudyProductList', (n) => page(n)],
    ['/product/queryStudyVideoList1', (n) => ({ productId: 101, productType: 2, ...page(n) })],
    ['/user/queryUserFavoriteProductList', (n) => page(n)],
    ['/user/queryUserEvaluationList', (n) => page(n)],
    ['/message/queryUnReadMsgList', (n) => page(n)],
    ['/user/queryUnUseCouponList', (n) => page(n)],
    ['/user/queryCouponHis', (n) => page(n)],
    ['/user/queryRefundOrderGroupPageList', (n) => page(n)],
    ['/order/querySortIdByOrder', () => ({})],
    ['/order/queryOrderListByAlClassId', (n) => ({ sortId: 5, ...page(n) })],
    ['/order/querySchoolPageList', (n) => ({ sortId: 5, ...page(n) })],
    ['/user/queryProductVideoRecord', () => ({ productType: 2, productId: 101 })],
    ['/org/queryDatumPageList', (n) => page(n)],
    ['/al/getTestResultList', (n) => page(n)],
    ['/al/getErrorBookList', (n) => page(n)],
    ['/al/queryScanRecordPageList', (n) => page(n)],
    ['/al/getScanSummary', (n) => page(n)],
    ['/al/queryPointKonwPageList', (n) => ({ subjectId: 501, ...page(n) })],
    ['/al/queryDiagnosisRecordList', (n) => ({ subjectId: 501, ...page(n) })],
    ['/al/queryKnowledgeList', () => ({ level: 2, parentId: 5010, subjectId: 501 })],
    ['/word/collectWordList', () => ({})],
    ['/word/words/error/grade/list', () => ({})],
    ['/word/words/error/lesson/list', () => ({ gradeId: 102 })],
    ['/word/words/error/count', () => ({})],
    ['/word/queryWordMemoryCount', () => ({})],
    ['/word/getBeforePlanList', () => ({})],
    ['/word/getPlanInfo', () => ({})],
    ['/word/synchroList', (n) => ({ testType: 1, ...page(n) })],
    ['/word/getLearnClassList', () => ({})],
    ['/word/getLearnClassRanking', () => ({ classId: ids().classId })],
    ['/word/queryClassWordMemoryCount', () => ({ classId: ids().classId, type: 1 })],
  ];
}
