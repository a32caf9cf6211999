import { boundedTextForm } from '@base/http/qw_json_convert_util';

/** Text field converter: any JSON value the server sends in place of a text becomes its text form. */
export const StringConverter = {
  /**
   * Text as it is; a number or flag as its text, a list or object as its JSON text. A value nested too deeply
   * to write is absent, so that the rest of the record still reads.
   */
  fromJson(value: unknown): string | undefined {
    if (typeof value === 'string') return value;
    return value === undefined || value === null ? undefined : boundedTextForm(value);
  },
  toJson(value: string | null | undefined): string | null {
    return value === undefined || value === null ? null : value;
  },
} as const;
