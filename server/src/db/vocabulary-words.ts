/**
 * The demo vocabulary's words. Each word has a plain and a spelled-out
 * recording and a picture of its phonetic transcription under
 * `fixtures/vocab/` (made by `fixtures/make-words.ts`), named by its slug.
 */
export interface PoolWord {
  /**
   * Both the text stored for the word and the source of its slug, so changing the spelling also
   * changes the media paths built from it.
   */
  words: string;
  /**
   * Part of speech first, then the meanings; a word with two parts of speech carries both in one
   * string, as "abstract" does.
   */
  cnmean: string;
}

/**
 * Units refer to these words by position, 0 to 35, so add new ones at the end. Inserting one at
 * the front would shift each unit's words by one, and "apple", named as 35, would move to 36.
 */
export const WORD_POOL: readonly PoolWord[] = [
  { words: 'abandon', cnmean: 'v. 放弃；抛弃' },
  { words: 'ability', cnmean: 'n. 能力；才能' },
  { words: 'absence', cnmean: 'n. 缺席；缺乏' },
  { words: 'absolute', cnmean: 'adj. 绝对的；完全的' },
  { words: 'absorb', cnmean: 'v. 吸收；吸引' },
  { words: 'abstract', cnmean: 'adj. 抽象的 n. 摘要' },
  { words: 'abundant', cnmean: 'adj. 丰富的；充裕的' },
  { words: 'academic', cnmean: 'adj. 学术的；学院的' },
  { words: 'accelerate', cnmean: 'v. 加速；促进' },
  { words: 'accept', cnmean: 'v. 接受；认可' },
  { words: 'access', cnmean: 'n. 通道；使用权' },
  { words: 'accident', cnmean: 'n. 事故；意外' },
  { words: 'accompany', cnmean: 'v. 陪伴；伴随' },
  { words: 'accomplish', cnmean: 'v. 完成；实现' },
  { words: 'account', cnmean: 'n. 账户；解释' },
  { words: 'accurate', cnmean: 'adj. 准确的；精确的' },
  { words: 'accuse', cnmean: 'v. 指责；控告' },
  { words: 'achieve', cnmean: 'v. 达到；取得' },
  { words: 'acknowledge', cnmean: 'v. 承认；致谢' },
  { words: 'acquire', cnmean: 'v. 获得；学到' },
  { words: 'adapt', cnmean: 'v. 适应；改编' },
  { words: 'adequate', cnmean: 'adj. 足够的；适当的' },
  { words: 'adjust', cnmean: 'v. 调整；适应' },
  { words: 'admire', cnmean: 'v. 钦佩；欣赏' },
  { words: 'adopt', cnmean: 'v. 采用；收养' },
  { words: 'advance', cnmean: 'v. 前进 n. 进步' },
  { words: 'advantage', cnmean: 'n. 优势；好处' },
  { words: 'advocate', cnmean: 'v. 提倡 n. 拥护者' },
  { words: 'affect', cnmean: 'v. 影响；感动' },
  { words: 'afford', cnmean: 'v. 买得起；提供' },
  { words: 'aggressive', cnmean: 'adj. 好斗的；积极进取的' },
  { words: 'agriculture', cnmean: 'n. 农业' },
  { words: 'alarm', cnmean: 'n. 警报 v. 使惊恐' },
  { words: 'alternative', cnmean: 'n. 选择 adj. 可供选择的' },
  { words: 'ambition', cnmean: 'n. 雄心；抱负' },
  { words: 'apple', cnmean: 'n. 苹果' },
];

/** File name of a word's fixtures: lower case, blanks as "-". */
export function wordSlug(word: string): string {
  // Each run of other characters becomes one hyphen: " Ice  Cream " gives "ice-cream", and "it's"
  // gives "it-s". Spellings that differ only in case or punctuation can therefore share a slug,
  // and with it their files.
  return word.trim().toLowerCase().replace(/[^a-z0-9]+/g, '-');
}
