import { enumText } from '@/json_convert/record_codec';

/** The place of a row in a grouped list: decides which corners are rounded. */
export type RadiusType = 'first' | 'last' | 'center' | 'onlyOne';
export const RadiusTypeValues: readonly RadiusType[] = ['first', 'last', 'center', 'onlyOne'];
export const radiusTypeText = (member: RadiusType) => enumText('RadiusType', member);

/** Corner radii in logical pixels (not scaled to the screen); 0 is a square corner. */
export interface BorderRadius {
  borderTopLeftRadius: number;
  borderTopRightRadius: number;
  borderBottomLeftRadius: number;
  borderBottomRightRadius: number;
}

const CORNER = 4;

export const RadiusTypeExt = {
  /** The corners of a row: rounded on top for the first row, below for the last, all round for the only one. */
  borderRadius(type: RadiusType): BorderRadius {
    const top = type === 'first' || type === 'onlyOne' ? CORNER : 0;
    const bottom = type === 'last' || type === 'onlyOne' ? CORNER : 0;
    return {
      borderTopLeftRadius: top,
      borderTopRightRadius: top,
      borderBottomLeftRadius: bottom,
      borderBottomRightRadius: bottom,
    };
  },

  /** The place of row `index` among `count` rows. */
  of(index: number, count: number): RadiusType {
    if (count <= 1) return 'onlyOne';
    if (index === 0) return 'first';
    return index === count - 1 ? 'last' : 'center';
  },
} as const;
