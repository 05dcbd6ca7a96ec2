import { Settings } from '../app/settings';

/**
 * The fixed sample content of the ticket pages (every ticket is free and the same until tickets are
 * sold for real). Each value can be set at build time with its `EXPO_PUBLIC_*` variable.
 */
export interface TicketSampleSettings {
  /** The venue address shown on the success page and the ticket. */
  sampleVenueAddress: string;
  /** The 12-digit ticket number. */
  sampleTicketNumber: string;
  /** The web address the ticket's QR code encodes. */
  sampleTicketUrl: string;
}

function pick(value: string | undefined, fallback: string): string {
  return typeof value === 'string' && value.length > 0 ? value : fallback;
}

const number = pick(process.env.EXPO_PUBLIC_SAMPLE_TICKET_NUMBER, '201908160001');

export const TicketSettings: TicketSampleSettings = {
  sampleVenueAddress: pick(process.env.EXPO_PUBLIC_SAMPLE_VENUE_ADDRESS, '武汉市洪山区光谷大道77号金融港B18栋'),
  sampleTicketNumber: /^\d{12}$/.test(number) ? number : '201908160001',
  sampleTicketUrl: pick(process.env.EXPO_PUBLIC_SAMPLE_TICKET_URL, Settings.webLinkPrefix),
};
