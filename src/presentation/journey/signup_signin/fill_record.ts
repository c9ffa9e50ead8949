/** Screens fill the request record of their journey step as the learner types. */
export function fill<T extends object, K extends keyof T>(record: T, key: K, value: T[K]): void {
  record[key] = value;
}
