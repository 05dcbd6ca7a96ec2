import { Suspense, lazy, useState } from 'react';

import type { DateTimePickerSheetProps } from './DateTimePickerSheetView';

export type { DateTimePickerSheetProps } from './DateTimePickerSheetView';

// The sheet and its wheel package load when a sheet is first shown, not with the screen that has it.
const Sheet = lazy(() => import('./wheelSheets').then((m) => ({ default: m.DateTimePickerSheet })));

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
