// Checks the compiler makes: `Holds<...>` does not compile unless what it is given is true.

/** True when A and B are the same union. */
export type Same<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;

export type Holds<T extends true> = T;
