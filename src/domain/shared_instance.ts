/**
 * A process-wide instance that comes into being the first time any code reads it. Controllers
 * build their API client from the settings, which load after the modules are imported, so the
 * shared instances must not be built at import time.
 *
 * The returned object stands for the instance: property reads, writes and method calls reach the
 * real instance, `instanceof` sees its class, and it is the same object on every read.
 */
export function sharedInstance<T extends object>(create: () => T): T {
  let instance: T | undefined;
  const bound = new Map<PropertyKey, unknown>();
  const real = (): T => (instance ??= create());
  return new Proxy({} as T, {
    get(_target, key) {
      const target = real();
      const value: unknown = Reflect.get(target, key, target);
      if (typeof value !== 'function') return value;
      let method = bound.get(key);
      if (method === undefined || (method as { original?: unknown }).original !== value) {
        const fn = value as (...args: unknown[]) => unknown;
        method = Object.assign((...args: unknown[]) => fn.apply(target, args), { original: value });
        bound.set(key, method);
      }
      return method;
    },
    set(_target, key, value) {
      return Reflect.set(real(), key, value);
    },
    has(_target, key) {
      return Reflect.has(real(), key);
    },
    // Property definitions reach the instance too, so a test's spy on a method takes effect.
    defineProperty(_target, key, descriptor) {
      return Reflect.defineProperty(real(), key, descriptor);
    },
    deleteProperty(_target, key) {
      return Reflect.deleteProperty(real(), key);
    },
    getOwnPropertyDescriptor(_target, key) {
      const descriptor = Reflect.getOwnPropertyDescriptor(real(), key);
      return descriptor && { ...descriptor, configurable: true };
    },
    ownKeys() {
      return Reflect.ownKeys(real());
    },
    getPrototypeOf() {
      return Reflect.getPrototypeOf(real());
    },
  });
}
