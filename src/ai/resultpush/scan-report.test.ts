/*
 * Checks how a raw scan report becomes letters, points, verdicts, study advice and a time text.
 * Raw records go through `readScanReport`, and the questions it returns are what `learnPlan` and
 * `noWrong` are tested on, so those two depend on the reading step being right.
 */
import { describe, expect, it } from 'vitest';
import { learnPlan, noWrong, readScanReport, usedTimeText, verdictOf } from './scan-report';

/**
 * The key is options 5 and 7 (A,C) and the answer names 5 and 6 (A,B). `isRight` is set
 * separately, so verdict and advice follow the reply's flag and not the letters.
 */
const record = (questionId: number, level: number, isRight: number, point: string) => ({
  id: questionId * 100,
  questionId,
  difficultyLevel: level,
  isRight,
  userAnswer: '5,6',
  alQuestion: { questionId, typeId: 9, alQuestionOption: [{ optionId: 5, isRight: 1 }, { optionId: 6, isRight: 0 }, { optionId: 7, isRight: 1 }] },
  knowledge: { knowledgeName: point },
});

describe('the scan report', () => {
  it('reads the letters by option order and the point of the record itself', () => {
    // The question inside carries a different point name, which must lose to the record's own "P".
    const report = readScanReport({ scanQuestions: [{ ...record(1, 1, 0, 'P'), alQuestion: { ...record(1, 1, 0, 'P').alQuestion, knowledge: { knowledgeName: 'inner' } } }] });
    expect(report?.questions[0]).toMatchObject({ chosen: 'A,B', right: 'A,C', knowledgeName: 'P' });
    expect(readScanReport(null)).toBeUndefined();
    expect(readScanReport({ scanQuestions: 'x' })?.questions).toEqual([]);
  });

  it.each([
    [1, 0, '知识点概念不清晰。'],
    [1, 1, '知识点概念清晰'],
    [2, 0, '知识点还未深入理解'],
    [2, 1, '知识点已经能够理解'],
    [3, 0, '知识点还不能运用熟练'],
    [3, 1, '知识点已经能运用'],
    [4, 0, ''],
    [1, 2, ''],
  ])('level %i, right %i: "%s"', (level, right, text) => {
    expect(verdictOf(level, right)).toBe(text);
  });

  it('advises per level on the points of wrong questions, once per question, and passes only without wrong ones', () => {
    // Questions 1 and 3 are wrong at level 1 and give "P、Q、". Level 2 has only a right question,
    // so its text is empty but keeps its place in the array. P appears again under level 3.
    const questions = readScanReport({ scanQuestions: [record(1, 1, 0, 'P'), record(2, 2, 1, 'R'), record(3, 1, 0, 'Q'), record(4, 3, 0, 'P')] })?.questions ?? [];
    expect(learnPlan(questions)).toEqual(['P、Q、概念不清晰，建议进入知识讲授栏目加强基本概念学习。', '', 'P、还不能运用熟练，建议进入相应的分点专栏训练。']);
    expect(noWrong(questions)).toBe(false);
    expect(noWrong(questions.filter((q) => q.record.isRight === 1))).toBe(true);
    expect(noWrong([])).toBe(true);
  });

  it.each([
    [754, '12:34'],
    [3, '00:03'],
    [6000, '100:00'],
  ])('a used time of %i s reads %s', (s, text) => {
    expect(usedTimeText(s)).toBe(text);
  });
});
