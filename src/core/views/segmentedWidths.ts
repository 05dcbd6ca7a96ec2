/**
 * The widths of a segmented option row's captions. Each caption reports its laid-out width once; the
 * list lives as long as the row and only grows. The first time every caption of the row has reported,
 * `report` answers the widths by caption index, for the row's widths action; at every other report it
 * answers null (captions replaced later never deliver again).
 */
export interface WidthCollector {
  /** A caption's width; the captions the row shows right now are `captionCount`. */
  report(index: number, width: number, captionCount: number): number[] | null;
}

export function createWidthCollector(): WidthCollector {
  const list: number[] = [];
  const seen = new Set<number>();
  let delivered = false;
  return {
    report(index, width, captionCount) {
      if (seen.has(index)) return null;
      seen.add(index);
      list[index] = width;
      if (delivered || seen.size !== captionCount) return null;
      delivered = true;
      return list.slice();
    },
  };
}
