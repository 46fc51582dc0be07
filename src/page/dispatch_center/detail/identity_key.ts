// A stable React key for an object without a usable id of its own (a planned vehicle, a stop row).

const keys = new WeakMap<object, number>();
let last = 0;

export function identityKey(item: object): number {
  let key = keys.get(item);
  if (key === undefined) keys.set(item, (key = ++last));
  return key;
}
