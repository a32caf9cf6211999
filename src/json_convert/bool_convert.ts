/** Flag field converter: true, the number 1 and the text "true" are true; every other value is false. */
export const BoolConverter = {
  fromJson(value: unknown): boolean | undefined {
    if (value === undefined || value === null) return undefined;
    if (typeof value === 'boolean') return value;
    // The number 1 (also 1.0) is true; the text "1" is not.
    if (value === 1 || value === 1n) return true;
    return value === 'true';
  },
  toJson(value: boolean | null | undefined): string | null {
    return value === undefined || value === null ? null : value ? 'true' : 'false';
  },
} as const;
