/*
 * Exercises the check that stops a prod build still carrying placeholder settings, first through
 * the list of problems it reports, then through the build hook that throws on them.
 */
import { describe, expect, it } from 'vitest';
import { prodPlaceholders, prodSettingsCheck } from './prod_settings_check';

const real = { VITE_API_HOST_PROD: 'https://api.example.org', VITE_CLIENT_CREDENTIAL: 'YXBwOnNlY3JldA==' };
/**
 * Returns a function instead of running the hook, since toThrow has to make the call itself to
 * catch the error.
 */
const check =
  (flavor: string, settings: Record<string, string>, allow = false) =>
  () =>
    (prodSettingsCheck(flavor, settings, allow).configResolved as () => void)();

describe('prod build settings check', () => {
  it('names each placeholder still in place', () => {
    expect(prodPlaceholders({})).toHaveLength(2);
    expect(prodPlaceholders({ ...real, VITE_API_HOST_PROD: 'https://api.velmora.example/' })).toEqual([
      'VITE_API_HOST_PROD is not set (the prod API host is still the placeholder)',
    ]);
    // The spaces are trimmed before the comparison, so padding does not hide the placeholder.
    expect(prodPlaceholders({ ...real, VITE_CLIENT_CREDENTIAL: ' c2VsbGVyOjE= ' })).toEqual([
      "VITE_CLIENT_CREDENTIAL is not set (the client credential is still the stand-in's)",
    ]);
    expect(prodPlaceholders(real)).toEqual([]);
  });

  it('stops only a prod build with placeholders, unless they are allowed', () => {
    expect(check('prod', {})).toThrow(/prod build stopped:\n {2}- VITE_API_HOST_PROD/);
    expect(check('prod', {}, true)).not.toThrow();
    expect(check('prod', real)).not.toThrow();
    expect(check('dev', {})).not.toThrow();
  });
});
