/** A build setting (a Vite env variable), trimmed; undefined when it is unset or blank. */
export function envSetting(key: string): string | undefined {
  const value = (import.meta.env as Record<string, unknown>)[key];
  if (typeof value !== 'string') return undefined;
  const trimmed = value.trim();
  return trimmed === '' ? undefined : trimmed;
}
