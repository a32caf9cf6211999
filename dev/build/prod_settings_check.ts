import type { Plugin } from 'vite';
import { DEFAULT_API_HOSTS } from '../../src/global/environment_hosts.ts';

type Settings = Readonly<Record<string, string | undefined>>;

/** The stand-in's client credential, the app's fallback when none is set. */
const STAND_IN_CREDENTIAL = 'c2VsbGVyOjE=';

/** What a prod build would still ship as a placeholder. */
export function prodPlaceholders(settings: Settings): string[] {
  const problems: string[] = [];
  const api = settings.VITE_API_HOST_PROD?.trim();
  if (!api || api.replace(/\/+$/, '') === DEFAULT_API_HOSTS.prod)
    problems.push('VITE_API_HOST_PROD is not set (the prod API host is still the placeholder)');
  const credential = settings.VITE_CLIENT_CREDENTIAL?.trim();
  if (!credential || credential === STAND_IN_CREDENTIAL)
    problems.push("VITE_CLIENT_CREDENTIAL is not set (the client credential is still the stand-in's)");
  return problems;
}

/**
 * Stops a prod build that still carries placeholders, unless VELMORA_ALLOW_PLACEHOLDERS=1 allows them
 * (benchmarks, local trials).
 */
export function prodSettingsCheck(flavor: string, settings: Settings, allow: boolean): Plugin {
  return {
    name: 'velmora-prod-settings-check',
    apply: 'build',
    configResolved() {
      if (flavor !== 'prod' || allow) return;
      const problems = prodPlaceholders(settings);
      if (problems.length > 0)
        throw new Error(
          `prod build stopped:\n  - ${problems.join('\n  - ')}\nSet them, or VELMORA_ALLOW_PLACEHOLDERS=1 for a local trial.`,
        );
    },
  };
}
