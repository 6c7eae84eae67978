/**
 * Answer letters and answer texts, shared by the question bank, the AI
 * screens and the stand-in server's grading. Plain functions only: the
 * server imports this module too.
 *
 * Written forms: a question-bank choice answer is the chosen letters in
 * option order, each followed by "," except the question's last option; an
 * AI answer is option ids the same way; an AI right-answer text is every
 * right option id followed by ",". Stored answers come in both forms (and
 * with no separators at all: "AC"), so readers never rely on the commas.
 */

/** Option letters: A to H, then J to Z (no I), 25 in all. */
export const chooseList: readonly string[] = 'ABCDEFGHJKLMNOPQRSTUVWXYZ'.split('');

const LETTER_SET = new Set(chooseList);

/** The letters of a question with `count` options (none past the 25th). */
export function optionLetters(count: unknown): string[] {
  const n = typeof count === 'number' ? count : typeof count === 'string' && count.trim() !== '' ? Number(count) : 0;
  if (!Number.isFinite(n) || n <= 0) return [];
  return chooseList.slice(0, Math.floor(n));
}

/** The letter of the option at `position` (from 0); empty past the 25th. */
export function letterAt(position: number): string {
  return chooseList[position] ?? '';
}

/**
 * Joins the chosen entries in option order: each one followed by "," except
 * the question's last option. `chosen[k]` tells whether option k is chosen.
 */
function joinChosen(names: readonly string[], chosen: readonly boolean[]): string {
  let text = '';
  names.forEach((name, k) => {
    if (!chosen[k]) return;
    text += name;
    if (k !== names.length - 1) text += ',';
  });
  return text;
}

/** A question-bank choice answer: "A,B," for A and B of four; "C,D" for C and D of four. */
export function choiceAnswerText(optionCount: number, chosen: readonly boolean[]): string {
  return joinChosen(optionLetters(optionCount), chosen);
}

/** An AI answer: the chosen options' ids, the last option's id without a comma. */
export function aiAnswerText(optionIds: readonly (number | string)[], chosen: readonly boolean[]): string {
  return joinChosen(optionIds.map(String), chosen);
}

/** An AI right-answer text: every right option's id followed by "," ("15440,"). */
export function aiRightAnswerText(optionIds: readonly (number | string)[], isRight: readonly boolean[]): string {
  return optionIds.filter((_, k) => isRight[k]).map((id) => `${String(id)},`).join('');
}

function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/**
 * The option letters an answer holds, in letter order, each once: a letter
 * counts wherever it stands ("A,B,", "A,B" and "AB" are one answer). Anything
 * but text reads as no letters.
 */
export function readLetters(value: unknown): string[] {
  const text = typeof value === 'string' ? value.toUpperCase() : '';
  const found = new Set<string>();
  for (const ch of text) if (LETTER_SET.has(ch)) found.add(ch);
  return chooseList.filter((letter) => found.has(letter));
}

/** The option ids an answer holds: its pieces between commas, empty pieces left out, each once. */
export function readIds(value: unknown): string[] {
  const pieces = asText(value)
    .split(',')
    .map((p) => p.trim())
    .filter((p) => p !== '');
  return [...new Set(pieces)];
}

function sameSet(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((x) => b.includes(x));
}

/** Two letter answers hold the same letters; an answer without letters matches nothing. */
export function sameLetters(a: unknown, b: unknown): boolean {
  const x = readLetters(a);
  return x.length > 0 && sameSet(x, readLetters(b));
}

/** Two id answers hold the same ids; an answer without ids matches nothing. */
export function sameIds(a: unknown, b: unknown): boolean {
  const x = readIds(a);
  return x.length > 0 && sameSet(x, readIds(b));
}

/** Whether a letter is part of an answer text. */
export function holdsLetter(answer: unknown, letter: string): boolean {
  return readLetters(answer).includes(letter);
}
