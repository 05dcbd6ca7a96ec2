/*
 * Pins the text rules of the tickets without rendering a screen: the masked holder name, the
 * validity range and the cut title.
 */
import { maskHolderName, selectPayTitle, validityText } from '../ticketRules';

describe('ticket rules', () => {
  // In the seven-character row nothing is left from the eighth character on, so the result ends
  // with the stars.
  it.each([
    ['the own phone number is masked', '13800138000', '13800138000', '138****8000'],
    ['a name is shown as it is', '王明', '13800138000', '王明'],
    ['another phone number is shown as it is', '13900139000', '13800138000', '13900139000'],
    ['a short name equal to the phone keeps the rule', '1380013', '1380013', '138****'],
    ['an empty name stays empty', '', '', ''],
  ])('%s: "%s" (phone %s) -> "%s"', (_label, name, phone, shown) => {
    expect(maskHolderName(name, phone)).toBe(shown);
  });

  it('the validity runs from start to end as MM/dd HH:mm', () => {
    // Date counts months from 0, so 2 is March.
    const start = new Date(2026, 2, 5, 9, 0).getTime();
    const end = new Date(2026, 2, 6, 17, 30).getTime();
    expect(validityText(start, end)).toBe('03/05 09:00-03/06 17:30');
    expect(validityText(String(start), end, ' - ')).toBe('03/05 09:00 - 03/06 17:30');
    // Both values are no time and become "", which leaves the separator alone.
    expect(validityText(undefined, 'x')).toBe('-');
  });

  it('the ticket-type title is cut after 18 characters', () => {
    // This title has exactly 18 characters and stays whole; the next has 19 and is cut.
    expect(selectPayTitle('一二三四五六七八九十一二三四五六七八')).toBe('一二三四五六七八九十一二三四五六七八');
    expect(selectPayTitle('一二三四五六七八九十一二三四五六七八九')).toBe('一二三四五六七八九十一二三四五六七八...');
    expect(selectPayTitle(undefined)).toBe('');
  });
});
