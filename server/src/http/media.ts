/**
 * Which files the media and upload routes serve: by folder and file type,
 * so generators, shell scripts and notes kept beside the media stay private.
 */
import { extname } from 'node:path';

const PICTURE_TYPES: readonly string[] = ['.png', '.jpg', '.jpeg', '.svg', '.webp', '.gif'];
const MEDIA_TYPES: Record<string, readonly string[]> = {
  video: ['.mp4', '.m3u8', '.ts'],
  docs: ['.pdf'],
  pictures: PICTURE_TYPES,
  // The pages the app shows in its in-app browser, and the benchmark floor.
  live: ['.html'],
  pages: ['.html'],
  bench: ['.html'],
  // The chat's emoji panel.
  chat: ['.svg'],
  // Spoken words and their phonetic transcriptions.
  vocab: ['.ogg', '.svg'],
};

/** `rel`: the decoded-or-not path below `/media`, starting with "/". */
export function isServedMedia(rel: string): boolean {
  let path: string;
  try {
    path = decodeURIComponent(rel);
  } catch {
    return false;
  }
  const [, folder, ...rest] = path.split('/');
  if (!folder || !rest.length || rest.some((part) => part === '' || part.startsWith('.'))) return false;
  return (MEDIA_TYPES[folder] ?? []).includes(extname(path).toLowerCase());
}

/** Pictures of a picture folder, at any depth below it. */
export function isServedPicture(rel: string): boolean {
  let path: string;
  try {
    path = decodeURIComponent(rel);
  } catch {
    return false;
  }
  const parts = path.split('/').slice(1);
  if (!parts.length || parts.some((part) => part === '' || part.startsWith('.'))) return false;
  return PICTURE_TYPES.includes(extname(path).toLowerCase());
}

/** Uploads are stored under random names as PNG or JPEG only. */
export function isServedUpload(rel: string): boolean {
  return /^\/[0-9a-f]{32}\.(png|jpg)$/.test(rel);
}
