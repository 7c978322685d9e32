// The shape of a catalogue: English's, with its literal strings widened so another language
// can fill it.
import type { en } from './en';

/** A catalogue's shape with English's literal strings widened, so another language can fill it. */
export type Texts<T> = {
  readonly [K in keyof T]: T[K] extends string
    ? string
    : T[K] extends (...args: infer A) => string
      ? (...args: A) => string
      : Texts<T[K]>;
};

export type Catalogue = Texts<typeof en>;
