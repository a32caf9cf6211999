import type { EnvironmentName } from './environment';

// The hosts each environment uses when no setting names one. Kept free of app imports: the build reads them
// too, for the app page's Content-Security-Policy.

/** A host that is the app's own origin (the local stand-in). */
export const SAME_ORIGIN = '';

export const DEFAULT_API_HOSTS: Readonly<Record<EnvironmentName, string>> = {
  t1: 'https://t1-api.velmora.example',
  t2: 'https://t2-api.velmora.example',
  t3: 'https://t3-api.velmora.example',
  t4: SAME_ORIGIN,
  t5: 'https://t5-api.velmora.example',
  uat: 'https://uat-api.velmora.example',
  prod: 'https://api.velmora.example',
};

export const DEFAULT_WEB_HOSTS: Readonly<Record<EnvironmentName, string>> = {
  t1: 'https://t1-web.velmora.example',
  t2: 'https://t2-web.velmora.example',
  t3: 'https://t3-web.velmora.example',
  t4: SAME_ORIGIN,
  t5: 'https://t5-web.velmora.example',
  uat: 'https://uat-web.velmora.example',
  prod: 'https://web.velmora.example',
};

export const ENVIRONMENT_NAMES: readonly EnvironmentName[] = ['t1', 't2', 't3', 't4', 't5', 'uat', 'prod'];
