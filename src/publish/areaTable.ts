import { textAsset } from '../core/textAsset';
import { areaTreeOf, type AreaTree } from './locationRules';

/**
 * The area wheel's table on phones: read from the app's asset areaTable.txt (written by
 * scripts/gen-area-table.mjs) when the wheel first opens, so the JS bundle does not carry it.
 */
// eslint-disable-next-line @typescript-eslint/no-require-imports -- an asset's module id
const table = textAsset(require('./areaTable.txt'), (text) => {
  const tree = areaTreeOf(JSON.parse(text));
  if (Object.keys(tree).length === 0) throw new Error('the area table is empty');
  return tree;
});

/** The table when it has been read already, else null. */
export const areaTreeNow = (): AreaTree | null => table.now();

/** Reads the table (once; after a failure the next call tries again). */
export const loadAreaTree = (): Promise<AreaTree> => table.load();
