/** Posters: the layer that shows one, its QR code, and saving it to the album. */
export { default as PosterLayer } from './PosterLayer.vue';
export { makeQrCode, createQrCache } from './qr-code';
export { savaCanvasImg, setPosterRenderer, POSTER_SAVED } from '../actions/poster';
