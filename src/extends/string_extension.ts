import { parseDecimal } from '@/utils/decimal_util';

export const StringExtension = {
  /** Puts the argument in place of the template's first "%s" (or "%d"); a template without one is unchanged. */
  format(template: string, argument: string | number | bigint): string {
    const at = template.search(/%[sd]/);
    if (at < 0) return template;
    return template.slice(0, at) + String(argument) + template.slice(at + 2);
  },

  /** The text, blanks removed around it, starts with "http" (https too). */
  isStartHttp(text: string): boolean {
    return text.trim().startsWith('http');
  },

  /** The text as a decimal number is zero; text that is no number counts as zero. */
  equalToZero(text: string): boolean {
    return parseDecimal(text.trim())?.isZero() ?? true;
  },

  /** "true" in any letter case, or exactly "1". */
  toBool(text: string): boolean {
    return text.toLowerCase() === 'true' || text === '1';
  },
};

export const StringOptinExtension = {
  isNotNullOrEmpty(text: string | null | undefined): text is string {
    return text != null && text !== '';
  },
};
