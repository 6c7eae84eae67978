/** The question records of the AI screens, as the pages keep them once read. */

/** Kind of question: single or multiple choice; any other kind cannot be answered. */
export const QuestionType = { single: 1, multiple: 9 } as const;

export interface AlQuestionOption {
  optionId: number | string;
  questionId: number | string;
  /** HTML. */
  optionName: string;
  optionImage: string;
  /** Known only where the reply carries the key (practice, reports). */
  isRight?: boolean;
}

export interface AlQuestion {
  questionId: number | string;
  /** HTML. */
  questionStem: string;
  typeId: number;
  difficultyLevel: number;
  knowledgeMain: number | string | undefined;
  /** HTML. */
  analysis: string;
  /** File id of the explanation video; empty when there is none. */
  videoUrl: string;
  /** The id the key-point book takes for this question, when the reply gives one. */
  recordId: number | string | undefined;
  knowledgeName: string;
  alQuestionOption: AlQuestionOption[];
}

/** One answered question as reports give it back. */
export interface AlAnswerRecord {
  recordId: number | string | undefined;
  id: number | string | undefined;
  questionId: number | string;
  knowledgeId: number | string | undefined;
  /** The submitted answer texts, as text whatever the reply held. */
  answer: string;
  userAnswer: string;
  isRight: number;
  /** The record's question (`alQuestion`, or the first of `alQuestions`). */
  question: AlQuestion | undefined;
}
