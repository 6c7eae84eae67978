/*
 * Checks how stored answers and rich text are turned into what the learner sees, by calling the
 * functions directly without an app or a page. Each answer goes through reviewOf twice, once per
 * way of reading the right-answer boxes, since the letter marks must agree while the boxes may
 * differ.
 */
import { describe, expect, it } from 'vitest';
import { questionHtml } from './rich-text';
import { answerDetails } from './records';
import { reviewOf } from './review';

const record = (ansInputType: string, ansInputNums: number, answer: string, userAnswer: string) => ({
  userAnswer,
  question: { question: '<p>题</p>', explains: '<p>析</p>', answer, qdbQuestionType: { ansInputType, ansInputNums } },
});
/**
 * Writes the marks as one line, plus for right and minus for wrong, so that C- means C was chosen
 * wrongly.
 */
const marks = (r: ReturnType<typeof reviewOf>) => r.letters.map((l) => `${l.name}${l.mark === 'right' ? '+' : l.mark === 'wrong' ? '-' : ''}`).join(' ');

describe('a reviewed answer', () => {
  // kind, options, right answer, stored answer -> letter marks, boxes of the result screen, boxes of the wrong-question book
  it.each<[string, string, number, string, string, string, string[], string[]]>([
    ['single, wrong', 'radio', 4, 'B', 'C,', 'A B C- D', ['B'], ['B']],
    ['single, right without a comma', 'radio', 4, 'D', 'D', 'A B C D+', ['D'], ['D']],
    ['multiple, one right one wrong', 'checkbox', 4, 'AC', 'A,B,', 'A+ B- C D', ['AC'], ['A', 'C']],
    ['multiple, right in either stored form', 'checkbox', 5, 'DE', 'D,E,', 'A B C D+ E+', ['DE'], ['D', 'E']],
    ['multiple, the right answer with commas', 'checkbox', 4, 'A,D', 'AD', 'A+ B C D+', ['A', 'D'], ['A', 'D']],
    ['multiple, the right answer with a closing comma', 'checkbox', 4, 'B,C,', 'C', 'A B C+ D', ['B', 'C'], ['B', 'C']],
    ['nothing stored', 'checkbox', 4, 'AD', '', 'A B C D', ['AD'], ['A', 'D']],
  ])('%s', (_name, kind, count, answer, stored, letters, resultBoxes, bookBoxes) => {
    // Take right answer AC and stored A,B, as an example: A is among the right letters and B is
    // not, giving A+ B-. C stays unmarked because it was not chosen. The pieces reading keeps AC
    // as one box, the letters reading splits it into A and C.
    const onResult = reviewOf(record(kind, count, answer, stored), 'pieces');
    expect(marks(onResult)).toBe(letters);
    expect(onResult.rightBoxes).toEqual(resultBoxes);
    // The stored text is shown untouched, closing comma included.
    expect(onResult.userAnswer).toBe(stored);
    const inBook = reviewOf(record(kind, count, answer, stored), 'letters');
    expect(marks(inBook)).toBe(letters);
    expect(inBook.rightBoxes).toEqual(bookBoxes);
  });

  it('shows a case-analysis answer as typed, with no letters and no right answer', () => {
    // Surrounding spaces belong to a typed answer and must survive.
    const r = reviewOf(record('text', 0, '', '  见教材第3章 '), 'pieces');
    expect([r.letters, r.rightBoxes, r.userAnswer]).toEqual([[], [], '  见教材第3章 ']);
  });

  it('copes with a record without its question', () => {
    // Without a question there is no kind, hence no letters and no boxes; the number 5 still
    // becomes the text 5.
    const r = reviewOf({ userAnswer: 5 }, 'letters');
    expect([r.kind, r.letters, r.rightBoxes, r.userAnswer]).toEqual([undefined, [], [], '5']);
  });
});

describe('the answered questions of a reply', () => {
  // A single record that is not in a list counts as no list and gives an empty result.
  it.each([
    [[{ id: 1 }, null, 'x', 3, { id: 2 }], [{ id: 1 }, { id: 2 }]],
    [{ id: 1 }, []],
    [undefined, []],
  ])('%j gives %j', (value, details) => {
    expect(answerDetails(value)).toEqual(details);
  });
});

describe('question pictures', () => {
  const host = 'https://cdn.example';
  it.each([
    ['a picture under the path', '<p>x</p><img src="/pelvo/ueditor/a.png">', `${host}/pelvo/ueditor/a.png`],
    ['a picture with a host already', '<p>x</p><img src="http://h/pelvo/ueditor/a.png">', 'http://h/pelvo/ueditor/a.png'],
    ['a picture elsewhere', '<p>x</p><img src="/media/a.png">', '/media/a.png'],
  ])('%s', (_name, html, src) => {
    // The result is parsed again so that the source attribute is compared, not the way the markup
    // was written out.
    const doc = new DOMParser().parseFromString(questionHtml(html, host), 'text/html');
    expect(doc.querySelector('img')?.getAttribute('src')).toBe(src);
  });

  it('leaves the path in plain text alone and puts the host in once', () => {
    const once = questionHtml('<p>见 /pelvo/ueditor 目录</p><p><img src="/pelvo/ueditor/b.png"></p>', host);
    expect(once).toContain('见 /pelvo/ueditor 目录');
    // In the second pass the source begins with the host instead of the picture path, so it is
    // skipped and the host still occurs once.
    expect(questionHtml(once, host).match(/cdn\.example/g)).toHaveLength(1);
  });
});
