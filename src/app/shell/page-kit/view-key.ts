const keys = new WeakMap<object, number>();
let lastKey = 0;

/**
 * The `track` key of a block that must build its views anew for each new value (a new lesson gets
 * new players, a new question a new component): one number per object, a primitive as it is.
 * It keeps what tracking by identity does, without the development build's warning that the whole
 * list was built again, which is the point here.
 */
export function viewKey(value: unknown): unknown {
  if (typeof value !== 'object' || value === null) return value;
  let key = keys.get(value);
  if (key === undefined) {
    key = ++lastKey;
    keys.set(value, key);
  }
  return key;
}
