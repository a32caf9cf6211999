import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy } from './content_security_policy';

function directive(policy: string, name: string): string[] {
  const found = policy.split('; ').find((d) => d.startsWith(`${name} `));
  return found ? found.split(' ').slice(1) : [];
}

describe('the app page Content-Security-Policy', () => {
  it('runs scripts only from the app itself and frames the web hosts and other https sites', () => {
    const policy = contentSecurityPolicy('dev', {});
    expect(directive(policy, 'script-src')).toEqual(["'self'"]);
    expect(directive(policy, 'object-src')).toEqual(["'none'"]);
    expect(directive(policy, 'frame-src')).toEqual(
      expect.arrayContaining(["'self'", 'https://web.velmora.example', 'https:']),
    );
    expect(directive(policy, 'connect-src')).toEqual(
      expect.arrayContaining([
        "'self'",
        'blob:',
        'https://api.velmora.example',
        'wss://api.velmora.example',
        'https:',
      ]),
    );
  });

  it.each([
    ['dev', true],
    ['uat', true],
    ['prod', false],
  ])('%s: a plain-HTTP host of the settings is allowed: %s', (flavor, allowed) => {
    const settings = {
      VITE_API_HOST_T1: 'http://10.0.0.5:8080/',
      VITE_WEB_HOST_T1: ' http://10.0.0.5:8081 ',
      VITE_IM_SOCKET_T1: 'ws://10.0.0.5:9000/chat/socket',
      VITE_API_HOST_UAT: 'not a url',
    };
    const policy = contentSecurityPolicy(flavor, settings);
    const connect = directive(policy, 'connect-src');
    const frames = directive(policy, 'frame-src');
    expect(connect.includes('http://10.0.0.5:8080')).toBe(allowed);
    expect(connect.includes('ws://10.0.0.5:9000')).toBe(allowed);
    expect(frames.includes('http://10.0.0.5:8081')).toBe(allowed);
    expect(policy).not.toContain('not a url');
    expect(connect).toContain('https://api.velmora.example');
  });
});
