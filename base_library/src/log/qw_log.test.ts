/*
 * Checks the log from its public functions down to the console, with the console methods replaced
 * by silent spies, and then the observer that reports failing state holders through it.
 * Environment, spies and observer are global, so they are reset after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Cubit, setBlocObserver } from '@platform/bloc';
import { AppBlocObserver } from '@/manager/app_bloc_observer/app_bloc_observer';
import { QWLog } from './qw_log';

/**
 * Call this before logging. The output looks up the console method on each call, so new spies take
 * effect although the logger is kept between tests.
 */
function spyConsole() {
  return {
    debug: vi.spyOn(console, 'debug').mockImplementation(() => {}),
    info: vi.spyOn(console, 'info').mockImplementation(() => {}),
    warn: vi.spyOn(console, 'warn').mockImplementation(() => {}),
    error: vi.spyOn(console, 'error').mockImplementation(() => {}),
  };
}

afterEach(() => {
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
  setBlocObserver(null);
});

describe('QWLog', () => {
  it('writes each call once, at its own level, the message after one space', () => {
    const c = spyConsole();
    QWLog.d('网络变化 wifi');
    QWLog.i('info line');
    QWLog.w('warn line');
    QWLog.e('error line');
    expect([c.debug, c.info, c.warn, c.error].map((s) => s.mock.calls.length)).toEqual([1, 1, 1, 1]);
    // Two spaces follow the mark: one ends the mark itself, the other is put before the message.
    expect(String(c.debug.mock.calls[0][0])).toContain('│ 🐛  网络变化 wifi');
    expect(String(c.error.mock.calls[0][0])).toMatch(/^┌─+\n/);
  });

  it('keeps very long messages whole, in pieces', () => {
    const c = spyConsole();
    const long = 'x'.repeat(2000);
    QWLog.d(long);
    const printed = String(c.debug.mock.calls[0][0]);
    // The 2000 characters are printed as pieces of 800, 800 and 400; dropping everything but x
    // removes the frame and joins them again.
    expect(printed.replace(/[^x]/g, '')).toHaveLength(2000);
  });

  it('a production build prints nothing, not even errors', () => {
    // The flag is read on every call, so stubbing it after the import still works.
    vi.stubEnv('DEV', false);
    vi.stubEnv('PROD', true);
    const c = spyConsole();
    QWLog.d('a');
    QWLog.i('b');
    QWLog.w('c');
    QWLog.e('d');
    expect([c.debug, c.info, c.warn, c.error].every((s) => s.mock.calls.length === 0)).toBe(true);
  });
});

describe('AppBlocObserver', () => {
  it('logs one error line for a failing state holder, which keeps working', () => {
    const c = spyConsole();
    setBlocObserver(new AppBlocObserver());
    const cubit = new Cubit(0);
    cubit.subscribe((n) => {
      if (n === 1) throw new Error('boom');
    });
    cubit.emit(1);
    cubit.emit(2);
    expect(cubit.state).toBe(2);
    // Only state 1 makes the subscriber throw, so the second emit adds no error line.
    expect(c.error).toHaveBeenCalledTimes(1);
    expect(String(c.error.mock.calls[0][0])).toContain(' Bloc ==========>Error: boom');
  });
});
