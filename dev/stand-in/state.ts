/**
 * The stand-in's mutable state. Each area keeps its own slice, created by a factory so that `resetState()`
 * (the test-only reset route) brings every slice back to its seeded form.
 */
type Factory<T> = () => T;

const factories = new Map<string, Factory<unknown>>();
const slices = new Map<string, unknown>();

/** Declares a slice with its seed; returns a getter for the live value. */
export function defineSlice<T>(name: string, seed: Factory<T>): () => T {
  if (factories.has(name)) throw new Error(`stand-in slice declared twice: ${name}`);
  factories.set(name, seed);
  return () => {
    if (!slices.has(name)) slices.set(name, seed());
    return slices.get(name) as T;
  };
}

export function resetState(): void {
  slices.clear();
}
