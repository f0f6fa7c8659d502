/** How to make each member of `T`, run on its first read. */
export type Makers<T> = { [K in keyof T]: () => T[K] };

/**
 * An object whose members are made on first read and kept: the app's
 * containers hold many capabilities and providers that the first screen never
 * touches, and start-up should not pay for building them. The members are
 * enumerable, so spreading the object makes them all.
 */
export function lazily<T extends object>(makers: Makers<T>): T {
  const target = {} as T;
  for (const key of Object.keys(makers) as Array<keyof T & string>) {
    // Kept in the closure, not on the object: a copy of the members (see
    // assignLazily) then shares each made value with the original.
    let made = false;
    let value: T[typeof key];
    Object.defineProperty(target, key, {
      configurable: true,
      enumerable: true,
      get() {
        if (!made) {
          value = makers[key]();
          made = true;
        }
        return value;
      },
      set(v: T[typeof key]) {
        value = v;
        made = true;
      },
    });
  }
  return target;
}

/** Copies `source`'s members onto `target` as they are, getters included, without reading them. */
export function assignLazily<T extends object, S extends object>(target: T, source: S): T & S {
  return Object.defineProperties(target, Object.getOwnPropertyDescriptors(source)) as T & S;
}
