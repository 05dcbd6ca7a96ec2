import { Suspense, lazy, useState } from 'react';

import type { DateTimePickerSheetProps } from './DateTimePickerSheetView';

export type { DateTimePickerSheetProps } from './DateTimePickerSheetView';

let loading: Promise<{ default: typeof import('./wheelSheets').DateTimePickerSheet }> | null = null;
/**
 * Loads the sheet's code (once): the sheet and its wheel package load when a sheet is first shown,
 * not with the screen that has it. Resolves when the code is there.
 */
export function loadDateTimePickerSheet() {
  loading ??= import('./wheelSheets').then(
    (m) => ({ default: m.DateTimePickerSheet }),
    (e: unknown) => {
      loading = null; // the next showing tries again
      throw e;
    },
  );
  return loading;
}

const Sheet = lazy(loadDateTimePickerSheet);

/** The date-time sheet (see DateTimePickerSheetView): drawn from the first time it is shown. */
export function DateTimePickerSheet(props: DateTimePickerSheetProps) {
  const [wanted, setWanted] = useState(props.visible);
  if (props.visible && !wanted) setWanted(true);
  if (!wanted) return null;
  return (
    <Suspense fallback={null}>
      <Sheet {...props} />
    </Suspense>
  );
}
