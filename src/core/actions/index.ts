export * from './share-links';
export { shareToWx, shareTestToWx, SHARE_FAILED, SHARE_DONE, type WxScene } from './share';
export { savaCanvasImg, setPosterRenderer, POSTER_SAVED, type PosterRenderer } from './poster';
export { previewPhoto, tryThisVideoFn, type VideoInfo, type PreviewLesson } from './preview';
export { getCoinByBrower, getCoinByTest, BrowseCoinSource, WordCoinType } from './rewards';
export { addPointToServer, AiMode } from './key-point';
export { collectionProductFn } from './favourite';
export { bindConsult, CHAT_WINDOW, CHAT_PAGE } from './consult';
export { playRightAndError } from './sounds';
