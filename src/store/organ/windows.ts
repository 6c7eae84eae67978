/** Windows the organisation screens open, with their window pages (from the package root). */
export const ORGAN_DETAIL = { name: 'organ_detail', url: 'html/organ_detail' } as const;
export const ORGAN_ADDRESS = { name: 'organaddress', url: 'html/organaddress' } as const;
/** The group-buy and bargain lists (`type` 1 and 2) and the coin-exchange list. */
export const THREELIST = { name: 'threelist', url: 'html/threelist' } as const;
export const SPECIAL_CLASS = { name: 'special_class', url: 'html/special_class' } as const;
/** The vocabulary home, behind the login gate. */
export const WORD_INDEX = { name: 'word_index', url: 'html/word/word_index' } as const;
