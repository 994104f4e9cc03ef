/** The data members of a model: neither methods nor the derived `hashCode`. */
type DataKey<T> = {
  [K in keyof T]: K extends 'hashCode'
    ? never
    : T[K] extends (...args: never) => unknown
      ? never
      : K;
}[keyof T];

/** Every data member of `T`, none left out. */
export type DataFields<T> = { readonly [K in DataKey<T>]: T[K] };

/**
 * What a model is built from: its data members, stated once on the class. A member that may be
 * null may be left out, and then is null.
 */
export type ModelFields<T> = {
  readonly [K in DataKey<T> as null extends T[K] ? never : K]: T[K];
} & {
  readonly [K in DataKey<T> as null extends T[K] ? K : never]?: T[K];
};
