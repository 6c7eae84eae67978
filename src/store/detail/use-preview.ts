/**
 * The preview tab's chain: the product's subjects, the chosen subject's
 * stages, the current stage's lessons. Each step remembers which request it
 * is waiting for, so a late reply for an earlier product, subject or stage
 * is dropped instead of filling the lessons of the stage now shown.
 */
import { computed, ref } from 'vue';
import { ajaxGetVistor } from '../../core/request';
import { isOk } from '../../core/reply';
import { latestRequest } from '../../core/latest';
import { urls } from '../../core/settings';
import type { PageContext } from '../../platform/page-context';
import { listOf, type ProductStage, type ProductVideo, type Subject } from './types';

export interface StageRow {
  stage: ProductStage;
  open: boolean;
}

export function usePreview(page: PageContext, productType: number) {
  const subjects = ref<Subject[]>([]);
  const subjectId = ref<number | string | undefined>();
  const stages = ref<StageRow[]>([]);
  const stageId = ref<number | string | undefined>();
  const stageActiveIndex = ref(-1);
  const videos = ref<ProductVideo[]>([]);

  let productId: number | string | undefined;
  const subjectTurns = latestRequest();
  const stageTurns = latestRequest();
  const lessonTurns = latestRequest();

  function clearStages(): void {
    stages.value = [];
    stageId.value = undefined;
    stageActiveIndex.value = -1;
    videos.value = [];
    lessonTurns.cancel();
  }

  /** Load the subjects of a product; the first one's stages follow. */
  function start(id: number | string): void {
    productId = id;
    const current = subjectTurns.next();
    stageTurns.cancel();
    subjects.value = [];
    subjectId.value = undefined;
    clearStages();
    void ajaxGetVistor(page, urls.getSubjectListByProductUrl, { productType, productId: id }, (reply) => {
      if (!current() || !isOk(reply)) return;
      subjects.value = listOf<Subject>(reply?.data);
      const first = subjects.value[0];
      if (first) chooseSubject(first);
    });
  }

  function chooseSubject(subject: Subject): void {
    if (productId === undefined) return;
    subjectId.value = subject.subjectId;
    clearStages();
    const current = stageTurns.next();
    void ajaxGetVistor(
      page,
      urls.getStageListUrl,
      { productId, productType, subjectId: subject.subjectId },
      (reply) => {
        if (!current() || !isOk(reply)) return;
        stages.value = listOf<ProductStage>(reply?.data).map((stage) => ({ stage, open: false }));
        if (stages.value.length > 0) tapStage(0);
      },
    );
  }

  /** A tap on a stage row: the first tap of an open stage closes it without a request. */
  function tapStage(index: number): void {
    const row = stages.value[index];
    if (!row) return;
    row.open = !row.open;
    if (!row.open) return;
    stageId.value = row.stage.stageId;
    stageActiveIndex.value = index;
    // The lessons of the stage shown before are not this stage's.
    videos.value = [];
    const current = lessonTurns.next();
    void ajaxGetVistor(page, urls.getVideosListUrl, { stageId: row.stage.stageId }, (reply) => {
      if (!current() || !isOk(reply)) return;
      videos.value = listOf<ProductVideo>(reply?.data);
    });
  }

  /** Lessons show under the current stage while it is open. */
  const openIndex = computed(() => {
    const i = stageActiveIndex.value;
    return stages.value[i]?.open ? i : -1;
  });

  return { subjects, subjectId, stages, stageId, stageActiveIndex, videos, openIndex, start, chooseSubject, tapStage };
}

export type Preview = ReturnType<typeof usePreview>;
