import { MM_dd, MM_dd_HH_mm, formatDate } from '../core/dates';
import { formatTextLen } from '../core/utils';

function timestamp(value: unknown): number | null {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value))) return Number(value);
  return null;
}

/** A start or end in milliseconds as "MM/dd HH:mm"; "" when it is no time. */
export function ticketTime(value: unknown): string {
  const t = timestamp(value);
  return t == null ? '' : formatDate(t, MM_dd_HH_mm);
}

/** A start in milliseconds as "MM/dd"; "" when it is no time. */
export function ticketDay(value: unknown): string {
  const t = timestamp(value);
  return t == null ? '' : formatDate(t, MM_dd);
}

/** The ticket's validity: start and end joined by the separator ("-" on the ticket, " - " on the success page). */
export function validityText(start: unknown, end: unknown, separator = '-'): string {
  return `${ticketTime(start)}${separator}${ticketTime(end)}`;
}

/**
 * The holder's name as the ticket shows it. A name that is the user's own phone number is masked:
 * its first three characters, "****", then everything from its eighth character on.
 */
export function maskHolderName(name: string, phone: string): string {
  if (name === '' || name !== phone) return name;
  return `${name.slice(0, 3)}****${name.slice(7)}`;
}

/** The title on the ticket-type page: at most 18 characters, then "...". */
export function selectPayTitle(title: unknown): string {
  return formatTextLen(typeof title === 'string' ? title : '', 18);
}

export const TICKET_TABS = ['全部', '待参加', '待审核', '待支付', '退票', '待评价'] as const;
