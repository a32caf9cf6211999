/** One sticker of a package: a Unicode character by name, its place and its code point. */
export interface CustomSticker {
  readonly name: string;
  readonly index: number;
  readonly unicode: number;
}

/** A sticker package of the chat view's panel; its menu (tab) item is one of its stickers. */
export interface CustomStickerPackage {
  readonly name: string;
  readonly stickerList: readonly CustomSticker[];
  readonly menuItem: CustomSticker;
  readonly isCustomSticker: boolean;
  readonly isEmoji: boolean;
}
