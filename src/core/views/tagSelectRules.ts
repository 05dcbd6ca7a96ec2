/** A choice of the tag chooser: [key, item] pairs in the order they were added. */
export type Choice<T> = readonly (readonly [string, T])[];

const MAX_INDEX = 2 ** 32 - 2;

/** Keys that are whole numbers from 0 to 2³² − 2 in their plain decimal form. */
export function isIndexKey(key: string): boolean {
  return /^(0|[1-9]\d*)$/.test(key) && Number(key) <= MAX_INDEX;
}

/**
 * The choice in key order: number keys first, ascending; any other key after them in the order it
 * was added. With numeric tag ids the choice reads in ascending id order.
 */
export function inKeyOrder<T>(choice: Choice<T>): Choice<T> {
  const numbers = choice.filter(([k]) => isIndexKey(k)).sort((a, b) => Number(a[0]) - Number(b[0]));
  return [...numbers, ...choice.filter(([k]) => !isIndexKey(k))];
}

/** The item's key: its `keyAttr` field, or the item itself when it has none (or an empty or zero one). */
export function itemKey(item: unknown, keyAttr: string): string {
  if (item && typeof item === 'object') {
    const k = (item as Record<string, unknown>)[keyAttr];
    if (k !== undefined && k !== null && k !== '' && k !== 0) return String(k);
    return JSON.stringify(item);
  }
  return String(item);
}

/** The text on the item's chip: its `labelAttr` field, or the item itself. */
export function itemLabel(item: unknown, labelAttr: string): string {
  if (item && typeof item === 'object') {
    const l = (item as Record<string, unknown>)[labelAttr];
    if (l !== undefined && l !== null) return String(l);
    return JSON.stringify(item);
  }
  return String(item);
}

export function initialChoice<T>(value: readonly T[], keyAttr: string): Choice<T> {
  const out: [string, T][] = [];
  for (const item of value) {
    const k = itemKey(item, keyAttr);
    const at = out.findIndex(([x]) => x === k);
    if (at >= 0) out[at] = [k, item];
    else out.push([k, item]);
  }
  return out;
}

/**
 * A press on a chip: a chosen item is dropped; otherwise, at the maximum, the first item in key order
 * makes room, and the item is added.
 */
export function pressItem<T>(choice: Choice<T>, item: T, keyAttr: string, max?: number): Choice<T> {
  const k = itemKey(item, keyAttr);
  if (choice.some(([x]) => x === k)) return choice.filter(([x]) => x !== k);
  let kept = choice;
  if (max !== undefined && max > 0 && choice.length >= max) {
    const first = inKeyOrder(choice)[0][0];
    kept = choice.filter(([x]) => x !== first);
  }
  return [...kept, [k, item]];
}
