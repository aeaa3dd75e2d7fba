/**
 * The shape of a catalogue with any texts: the keys of the French catalogue, each leaf a string.
 * An English namespace declared with this type fails to compile when a key is missing or extra.
 */
export type Translation<T> = {
  [K in keyof T]: T[K] extends string ? string : Translation<T[K]>;
};
