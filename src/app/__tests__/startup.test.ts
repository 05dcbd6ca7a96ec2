import { formatDatePattern } from '../../core/dateFormat';
import { statusBarHeightFor } from '../startup';

describe('status-bar height', () => {
  it.each([
    ['ios', 'iPhone10,3', undefined, 34],
    ['ios', 'iPhone14,5', undefined, 34],
    ['ios', 'iPhone9,1', undefined, 20],
    ['ios', 'iPad8,1', undefined, 20],
    ['ios', null, undefined, 20],
    ['android', null, 24, 24],
    ['web', null, undefined, 0],
  ])('%s %s → %s', (os, model, androidHeight, expected) => {
    expect(statusBarHeightFor(os as string, model as string | null, androidHeight as number | undefined)).toBe(expected);
  });
});

describe('date pattern format', () => {
  const d = new Date(2026, 2, 5, 9, 7, 3, 45); // 5 March, 09:07:03.045, local time
  it.each([
    ['yyyy-MM-dd hh:mm', '2026-03-05 09:07'],
    ['M/d', '3/5'],
    ['yy', '26'],
    ['yyyy', '2026'],
    ['yyyy年M月d日 h:m:s', '2026年3月5日 9:7:3'],
    ['q季度', '1季度'],
    ['S', '45'],
    ['hh:mm:ss', '09:07:03'],
    ['MMM', '03'],
  ])('%s → %s', (pattern, expected) => {
    expect(formatDatePattern(d, pattern)).toBe(expected);
  });

  it('uses a 24-hour clock', () => {
    expect(formatDatePattern(new Date(2026, 0, 1, 21, 5), 'hh:mm')).toBe('21:05');
  });
});
