import { enumField, enumText, type EnumTable } from '@/json_convert/record_codec';

/** A buyer's level: S, A, B in this order. */
export const MerchantLevel = { S: 'S', A: 'A', B: 'B' } as const;
export type MerchantLevel = keyof typeof MerchantLevel;

/** Each level with its JSON value. */
export const MerchantLevelValues = { S: 'S', A: 'A', B: 'B' } as const satisfies EnumTable<MerchantLevel>;

/** Text form of a level ("MerchantLevel.S"). */
export const merchantLevelText = (level: MerchantLevel) => enumText('MerchantLevel', level);

/** A level field: missing or null stays empty; any value outside the table (a lower-case letter, a number) is `S`. */
export const merchantLevelField = (key: string) => enumField(key, MerchantLevelValues, { fallback: 'S' });
