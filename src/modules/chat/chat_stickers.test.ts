/*
 * Pins the emoji table and the sticker package built from it: the number of rows, sample rows at
 * their positions, and a sticker index equal to the row number.
 */
import { describe, expect, it } from 'vitest';
import { emojiData } from '@base/util/unicode_emoji';
import { buildDefaultEmojiPackage } from './chat_stickers';

describe('sticker table', () => {
  it('holds 131 emoji in the fixed order', () => {
    expect(emojiData).toHaveLength(131);
    // A set drops repeats, so 131 here means that no code point occurs twice.
    expect(new Set(emojiData.map((e) => e.unicode)).size).toBe(131);
  });

  it.each([
    [0, 0x1f601, 'GRINNING FACE WITH SMILING EYES'],
    [57, 0x1f64f, 'PERSON WITH FOLDED HANDS'],
    [85, 0x27b0, 'CURLY LOOP'],
    [119, 0x1f6c0, 'BATH'],
    [120, 0x24c2, 'CIRCLED LATIN CAPITAL LETTER M'],
    [130, 0x1f195, 'SQUARED NEW'],
  ])('entry %i is U+%s %s', (index, unicode, name) => {
    expect(emojiData[index]).toEqual({ name, unicode });
  });

  it('the "defaultEmoji" package: 131 stickers indexed 0 to 130, the first as menu item', () => {
    const pack = buildDefaultEmojiPackage();
    expect(pack.name).toBe('defaultEmoji');
    expect(pack.stickerList.map((s) => s.index)).toEqual([...Array(131).keys()]);
    expect(pack.menuItem).toEqual({ name: 'GRINNING FACE WITH SMILING EYES', index: 0, unicode: 0x1f601 });
    // 0x1f195 lies above 0xffff, so `fromCodePoint` is needed to get the whole character.
    expect(String.fromCodePoint(pack.stickerList[130].unicode)).toBe('🆕');
  });
});
