import { AsyncLocalStorage } from 'node:async_hooks';

/**
 * The stand-in's mutable state. Each area keeps its own slice, created by a factory on first use, so that a
 * reset brings every slice back to its seeded form.
 *
 * State is kept per scope: a request names its scope by the `X-Stand-In-Scope` header or the `stand-in-scope`
 * cookie (see `scopeOf`), and every slice it reads or writes belongs to that scope alone. Browser tests give each
 * test its own scope, so that tests running side by side never see each other's sign-ins, points or messages.
 * Requests without one share the default scope (`npm start`, a phone on the network).
 */
type Factory<T> = () => T;

export const SCOPE_HEADER = 'X-Stand-In-Scope';
export const SCOPE_COOKIE = 'stand-in-scope';
export const DEFAULT_SCOPE = 'default';
const SCOPE_NAME = /^[\w.-]{1,80}$/;

const factories = new Map<string, Factory<unknown>>();
const scopes = new Map<string, Map<string, unknown>>();
const currentScope = new AsyncLocalStorage<string>();

/** The scope a request names, or the default one; a malformed name counts as none. */
export function scopeOf(header: string | undefined, cookie: string | undefined): string {
  const named = header?.trim() || cookie?.trim() || '';
  return SCOPE_NAME.test(named) ? named : DEFAULT_SCOPE;
}

/** Runs `work` (and everything it awaits) against the state of `scope`. */
export function inScope<T>(scope: string, work: () => T): T {
  return currentScope.run(scope, work);
}

function slicesOfCurrentScope(): Map<string, unknown> {
  const scope = currentScope.getStore() ?? DEFAULT_SCOPE;
  let slices = scopes.get(scope);
  if (!slices) scopes.set(scope, (slices = new Map()));
  return slices;
}

/** Declares a slice with its seed; returns a getter for the live value in the current scope. */
export function defineSlice<T>(name: string, seed: Factory<T>): () => T {
  if (factories.has(name)) throw new Error(`stand-in slice declared twice: ${name}`);
  factories.set(name, seed);
  return () => {
    const slices = slicesOfCurrentScope();
    if (!slices.has(name)) slices.set(name, seed());
    return slices.get(name) as T;
  };
}

/** Brings one scope back to its seed, or every scope when none is named. */
export function resetState(scope?: string): void {
  if (scope === undefined) scopes.clear();
  else scopes.delete(scope);
}

/** The scope of the running request. */
export function currentScopeName(): string {
  return currentScope.getStore() ?? DEFAULT_SCOPE;
}

/**
 * `work` bound to the current scope, for callbacks that run outside the request that set them up (WebSocket
 * events, emitters): they read and write the state of the scope that opened them.
 */
export function bindScope<A extends unknown[], R>(work: (...args: A) => R): (...args: A) => R {
  const scope = currentScopeName();
  return (...args) => inScope(scope, () => work(...args));
}
