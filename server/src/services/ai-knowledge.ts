/**
 * The knowledge trees of the AI subjects: level-1 nodes, their points and
 * the points' children, each marked when the learner has diagnosed it.
 */
import type { AppServices } from '../context.ts';
import type { Db } from '../db/types.ts';
import { BadRequest } from '../http/envelope.ts';
import { heldSubjects } from './ai-packages.ts';

export interface KnowledgeRow {
  knowledge_id: number;
  subject_id: number;
  sort_id: number;
  parent_id: number | null;
  level: number;
  knowledge_name: string;
  knowledge_memory: string;
}

export function knowledgeOut(k: KnowledgeRow) {
  return { knowledgeId: k.knowledge_id, knowledgeName: k.knowledge_name, parentId: k.parent_id ?? 0, subjectId: k.subject_id, sortId: k.sort_id, level: k.level };
}

export function pointById(db: Db, knowledgeId: number): KnowledgeRow | undefined {
  return db.prepare<KnowledgeRow>('SELECT * FROM al_knowledge WHERE knowledge_id = ?').get(knowledgeId);
}

/** The point, when the learner holds a package of its subject; else a refusal. */
export function heldPoint(app: Pick<AppServices, 'db' | 'clock'>, userId: number, knowledgeId: number): KnowledgeRow {
  const point = pointById(app.db, knowledgeId);
  if (!point) throw new BadRequest('知识点不存在');
  if (!heldSubjects(app, userId).has(point.subject_id)) throw new BadRequest('您暂无该科目的训练权限，请先购买训练包');
  return point;
}

/** A point as the knowledge list shows it, with its memory text and whether the learner has diagnosed it. */
function listedWith(db: Db, userId: number): (k: KnowledgeRow) => ReturnType<typeof knowledgeOut> & { isInput: number; knowledgeMemory: string } {
  const diagnosed = new Set(
    db.prepare<{ knowledge_id: number }>('SELECT DISTINCT knowledge_id FROM al_diagnoses WHERE user_id = ?').all(userId).map((r) => r.knowledge_id),
  );
  return (k) => ({ ...knowledgeOut(k), isInput: diagnosed.has(k.knowledge_id) ? 1 : 0, knowledgeMemory: k.knowledge_memory });
}

function childrenOf(db: Db, parentId: number): KnowledgeRow[] {
  return db.prepare<KnowledgeRow>('SELECT * FROM al_knowledge WHERE parent_id = ? ORDER BY sort_order, knowledge_id').all(parentId);
}

/** The children of a node. */
export function childPoints(db: Db, userId: number, parentId: number) {
  const listed = listedWith(db, userId);
  return childrenOf(db, parentId).map(listed);
}

/** The subject's level-1 nodes, each with its points in `libraries`. */
export function subjectTree(db: Db, userId: number, subjectId: number) {
  const listed = listedWith(db, userId);
  const roots = db
    .prepare<KnowledgeRow>('SELECT * FROM al_knowledge WHERE subject_id = ? AND level = 1 ORDER BY sort_order, knowledge_id')
    .all(subjectId);
  return roots.map((r) => ({ ...listed(r), libraries: childrenOf(db, r.knowledge_id).map(listed) }));
}
