/**
 * Writers of the stored vocabulary keys (the loader of four of them is the
 * core's `loadVocabularyKeys`). Values are stored as text; a missing value
 * is stored as the empty text, which the loader reads as "none".
 */
import { localStore } from '../../platform/storage';

export const PLAN_ID_KEY = 'WORD_TYPE_PLANID';

const asText = (value: unknown): string => (typeof value === 'number' || typeof value === 'string' ? String(value) : '');

export function storeVocabulary(gradeId: unknown, gradeName: unknown): void {
  localStore.set('WORD_TYPE_ID', asText(gradeId));
  localStore.set('WORD_TYPE_NAME', asText(gradeName));
}

export function storePlanId(planId: unknown): void {
  localStore.set(PLAN_ID_KEY, asText(planId));
}

export function storeUnit(coreIndex: unknown, coreName: unknown): void {
  localStore.set('UNIT_TYPE_ID', asText(coreIndex));
  localStore.set('UNIT_TYPE_NAME', asText(coreName));
}
