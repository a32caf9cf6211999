/** Text field converter: any JSON value the server sends in place of a text becomes its text form. */

import { stringifyJson } from './json_value';

export const StringConverter = {
  fromJson(value: unknown): string | undefined {
    if (value === undefined || value === null) return undefined;
    if (typeof value === 'string') return value;
    // Lists and objects have no natural text form: keep their JSON text rather than "[object Object]".
    if (typeof value === 'object') return stringifyJson(value);
    return String(value);
  },
  toJson(value: string | null | undefined): string | null {
    return value === undefined || value === null ? null : value;
  },
} as const;
