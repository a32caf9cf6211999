/**
 * The kit's service locator: a lazily created single instance registered under an abstract type, looked up
 * at each use so that the app can register its own implementation.
 */
type AbstractType<T> = abstract new (...args: any[]) => T;

const factories = new Map<AbstractType<unknown>, () => unknown>();
const instances = new Map<AbstractType<unknown>, unknown>();

export const serviceLocator = {
  /** Registers `create` for `type`; the instance is made on the first lookup and kept for the run. */
  registerLazySingleton<T>(type: AbstractType<T>, create: () => T): void {
    factories.set(type, create);
    instances.delete(type);
  },

  isRegistered<T>(type: AbstractType<T>): boolean {
    return factories.has(type);
  },

  get<T>(type: AbstractType<T>): T {
    if (instances.has(type)) return instances.get(type) as T;
    const create = factories.get(type);
    if (!create) throw new Error(`nothing registered for ${type.name}`);
    const instance = create() as T;
    instances.set(type, instance);
    return instance;
  },
};
