/** A word's row of the books (rows.css) is at least this high (px); long books are drawn as they come into view. */
export const WORD_ROW_MIN_HEIGHT = 44;
