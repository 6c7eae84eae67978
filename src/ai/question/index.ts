/**
 * The AI question model: every AI screen that shows questions reads,
 * answers, reads back, times, explains, shares and posts them through here.
 */
export * from './types';
export { readQuestion, readQuestions, readRecord, readRecords, listOf, textOf } from './read';
export * from './answering';
export { rightLetters, chosenLetters, readBack, type ReadBack } from './readback';
export { startCountdown, clockText, TIME_WARNING, type Countdown, type CountdownTimers } from './countdown';
export { shareData, aiShareLink, posterLink, shareTitle, SINGLE_SHARE_DESCRIPTION } from './share';
export { useReportPoster } from './poster';
export { playExplanation, explanationStream, explanationFile, openExplanationVideo, addKeyPoint, VIDEO_TITLE, EXPLANATION_VIDEO_HEIGHT, NO_KEY_POINT_ID } from './actions';
export { default as QuestionBlock } from './QuestionBlock.vue';
export { default as ExplainMask } from './ExplainMask.vue';
export { default as ShareSheet } from './ShareSheet.vue';
export { default as PosterLayer } from './PosterLayer.vue';
