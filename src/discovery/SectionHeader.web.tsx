import { memo } from 'react';

import { timeStamp2DayWeek } from '../core/dates';
import { LABEL_CSS, VIEW_CSS, addStyleRules } from '../core/views/listCellsSheet';
import { SECTION_HEADER_HEIGHT } from './daySections';
import { colors } from '../core/theme';

/**
 * The browser's day header (the phones' is `SectionHeader.tsx`), "03月07日 星期日", as two plain
 * elements with the same styles; the list pins it while its section scrolls under it.
 */
export const SectionHeader = memo(function SectionHeader({ day }: { day: number }) {
  return (
    <div className="fc-header" data-testid={`feed.section.${day}`}>
      <div dir="auto" className="fc-header-text">
        {timeStamp2DayWeek(day)}
      </div>
    </div>
  );
});

addStyleRules('day-header', {
  'fc-header': `${VIEW_CSS}height:${SECTION_HEADER_HEIGHT}px;justify-content:center;padding-left:12px;padding-right:12px;background-color:${colors.greyF4};`,
  'fc-header-text': `${LABEL_CSS}font-size:13px;color:${colors.textSecondary};`,
});
