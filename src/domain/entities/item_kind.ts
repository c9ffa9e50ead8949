/** One-letter codes naming the kind of catalogue item in lists, requests and routes. */
export const ItemKind = {
  video: 'V',
  ebook: 'E',
  primePack: 'B',
} as const;

export type ItemKindCode = (typeof ItemKind)[keyof typeof ItemKind];
