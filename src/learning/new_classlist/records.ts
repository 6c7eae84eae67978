/** The course page's records, read safely from replies and page parameters. */
import type { PageParam } from '../../platform/types';
import { intOf, textOf } from '../requests';

export interface Subject {
  subjectId: number;
  subjectName: string;
}

export interface Stage {
  stageId: number;
  stageName: string;
  /**
   * Empty when the stage has no handout; the handout check and the handout button then do nothing.
   */
  datumUrl: string;
  /**
   * Page state rather than reply data: it starts false and flips each time the stage is tapped,
   * and several stages can be open at once.
   */
  open: boolean;
}

export interface Replay {
  videoName: string;
  videoUrl: string;
}

export interface Lesson {
  videoId: number;
  videoName: string;
  videoType: number;
  onLive: number;
  videoUrl: string;
  /**
   * Sent as fileId to ask for both the stream and the MP4 address. Empty means the lesson can be
   * neither streamed nor cached.
   */
  lineVideoUrl: string;
  downloadUrl: string;
  isFinish: number;
  /**
   * When undefined, caching falls back to the stage whose lessons are listed.
   */
  stageId: number | undefined;
  stageName: string;
  productVideos: Replay[];
}

/** What the page keeps of its parameters: the course and the texts cached lessons store with it. */
export interface Course {
  /**
   * Without an id, caching returns silently before it touches the database.
   */
  id: number | undefined;
  imageType: number | undefined;
  sortId: number | undefined;
  name: string;
  imgUrl: string;
  productIntro: string;
}

/**
 * Anything but an array gives an empty list. The truthiness test is needed because typeof null is
 * also 'object'.
 */
const records = (data: unknown): Record<string, unknown>[] =>
  Array.isArray(data) ? data.filter((x): x is Record<string, unknown> => !!x && typeof x === 'object') : [];

export function courseOf(param: PageParam): Course {
  return {
    id: intOf(param.id),
    imageType: intOf(param.imageType),
    sortId: intOf(param.sortId),
    name: textOf(param.name),
    imgUrl: textOf(param.imgUrl),
    productIntro: textOf(param.productIntro),
  };
}

export function subjectsOf(data: unknown): Subject[] {
  return records(data).flatMap((r) => {
    const subjectId = intOf(r.subjectId);
    return subjectId === undefined ? [] : [{ subjectId, subjectName: textOf(r.subjectName) }];
  });
}

export function stagesOf(data: unknown): Stage[] {
  return records(data).flatMap((r) => {
    const stageId = intOf(r.stageId);
    return stageId === undefined ? [] : [{ stageId, stageName: textOf(r.stageName), datumUrl: textOf(r.datumUrl).trim(), open: false }];
  });
}

/**
 * A lesson without a usable videoId is dropped, since playing, marking and caching all go by it;
 * other fields fall back to defaults.
 */
export function lessonsOf(data: unknown): Lesson[] {
  return records(data).flatMap((r) => {
    const videoId = intOf(r.videoId);
    if (videoId === undefined) return [];
    return [
      {
        videoId,
        videoName: textOf(r.videoName),
        videoType: intOf(r.videoType) ?? 1,
        onLive: intOf(r.onLive) ?? 0,
        videoUrl: textOf(r.videoUrl),
        lineVideoUrl: textOf(r.lineVideoUrl).trim(),
        downloadUrl: textOf(r.downloadUrl),
        isFinish: intOf(r.isFinish) === 1 ? 1 : 0,
        stageId: intOf(r.stageId),
        stageName: textOf(r.stageName),
        productVideos: records(r.productVideos).map((v) => ({ videoName: textOf(v.videoName), videoUrl: textOf(v.videoUrl) })),
      },
    ];
  });
}

/** The now-playing label of a tapped lesson: its last 8 characters after "...". */
export function shortName(name: string): string {
  // Splitting by code point keeps a surrogate pair whole. 第2讲 资金时间价值计算 has 12 characters and
  // becomes ...资金时间价值计算; a name of 8 or fewer is kept whole after the dots.
  const chars = Array.from(name);
  return `...${chars.length > 8 ? chars.slice(-8).join('') : name}`;
}
