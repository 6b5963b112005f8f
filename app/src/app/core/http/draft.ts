/**
 * A wire record as a form holds it before it is sent: the record's own fields (so that a field
 * renamed on the service fails to compile here too), each of which may still be empty.
 */
export type Draft<T> = { [K in keyof T]?: T[K] | null };
