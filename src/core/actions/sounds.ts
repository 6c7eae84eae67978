import { playAnswerSound, type PageAudio } from '../../platform/audio';

/** The drills' answer feedback: the `correct` sound for a right answer, else `error`, on the page's own player. */
export function playRightAndError(audio: PageAudio, type: boolean): void {
  playAnswerSound(type ? 'correct' : 'error', audio);
}
