/**
 * Where the chat service lives. By default it is served beside the app (the
 * stand-in's socket and methods); a build can point elsewhere.
 */
import { configured, env, origin } from '../core/server-url';

const wsOrigin = origin.replace(/^http/, 'ws');

/** The chat's WebSocket address. */
export const chatWsUrl: string = configured(env.VITE_CHAT_WS_URL) ?? `${wsOrigin}/carvel/ws`;

/** Base of the chat's methods; a method's address is this followed by its name. */
export const chatApiUrl: string = configured(env.VITE_CHAT_API_URL) ?? `${origin}/carvel/consult/`;

/** The picture the picture action sends in this demonstration build. */
export const chatPictureUrl: string = configured(env.VITE_CHAT_PICTURE_URL) ?? `${origin}/media/pictures/cover-1.jpg`;

/** Seconds the chat's HTTP calls wait for a reply. */
export const CHAT_HTTP_TIMEOUT = 30;
