import { afterEach, describe, expect, it, vi } from 'vitest';

// The device: Capacitor's app plugin with listeners this test can call.
const listeners = new Map<string, (data?: unknown) => void>();
vi.mock('@capacitor/core', async (original) => ({
  ...(await original<typeof import('@capacitor/core')>()),
  Capacitor: { isNativePlatform: () => true, getPlatform: () => 'android' },
}));
vi.mock('@capacitor/app', () => ({
  App: {
    addListener: (name: string, fn: (data?: unknown) => void) => {
      listeners.set(name, fn);
      return Promise.resolve({ remove: () => listeners.delete(name) });
    },
  },
}));

const { AppLifecycleManager } = await import('./app_life_cycle_manager');
const { IMPushManager } = await import('@/manager/im_push_manager/im_push_manager');
vi.spyOn(IMPushManager.instance, 'clearAllNotification').mockImplementation(() => undefined);

afterEach(() => AppLifecycleManager.instance.detach());

describe('AppLifecycleManager on the device', () => {
  it('maps the plugin: pause is inactive, stop is paused, resume comes back through the states between', () => {
    const seen: string[] = [];
    const stop = AppLifecycleManager.listen((s) => seen.push(s));
    AppLifecycleManager.register();
    listeners.get('pause')!();
    expect(seen).toEqual(['inactive']);
    listeners.get('resume')!();
    expect(seen).toEqual(['inactive', 'resumed']);
    listeners.get('pause')!();
    listeners.get('appStateChange')!({ isActive: false });
    listeners.get('appStateChange')!({ isActive: true });
    listeners.get('resume')!();
    stop();
    expect(seen.slice(2)).toEqual(['inactive', 'hidden', 'paused', 'hidden', 'inactive', 'resumed']);
  });
});
