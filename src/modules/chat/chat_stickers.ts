import { emojiData } from '@base/util/unicode_emoji';
import type { CustomSticker, CustomStickerPackage } from '@platform/chat_kit/sticker';

/** The chat room's "defaultEmoji" package: one sticker per row of the table, in its order. */
export function buildDefaultEmojiPackage(): CustomStickerPackage {
  const stickerList: CustomSticker[] = emojiData.map((entry, index) => {
    if (typeof entry.name !== 'string' || !Number.isInteger(entry.unicode))
      throw new Error(`sticker table row ${index} is not an emoji record`);
    return { name: entry.name, index, unicode: entry.unicode };
  });
  return {
    name: 'defaultEmoji',
    stickerList,
    menuItem: stickerList[0],
    isCustomSticker: false,
    isEmoji: false,
  };
}
