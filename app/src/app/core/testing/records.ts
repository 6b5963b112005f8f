// Wire records for the unit tests (no app code imports this).

type DeepPartial<T> = T extends (infer U)[]
  ? DeepPartial<U>[]
  : T extends object
    ? { [K in keyof T]?: DeepPartial<T[K]> }
    : T;

/** A wire record with only the fields a case needs: the others do not matter to it. */
export function partial<T>(fields: DeepPartial<T>): T {
  return fields as T;
}
