import { format, isValid, parse } from 'date-fns';
import { enUS } from 'date-fns/locale/en-US';

// RFC 822 dates as feeds really write them: the weekday may be missing (and is often wrong, so it
// is not checked), the day may have one digit, the seconds may be missing, the zone may be a name
// or an offset with or without a colon.
const rfc822Date = new RegExp(
  [
    '^\\s*',
    '(?:(?:mon|tue|wed|thu|fri|sat|sun)[a-z]*\\s*,?\\s*)?',
    '(\\d{1,2})\\s+([a-z]{3})\\s+(\\d{4})\\s+',
    '(\\d{1,2}:\\d{2}(?::\\d{2})?)\\s*',
    '(?:gmt|ut|utc|z|[ecmp][sd]t|[+-](\\d{2}):?(\\d{2}))',
    '\\s*$',
  ].join(''),
  'i',
);

// Feeds write English month names, and the list shows them so whatever the device's language.
const english = { locale: enUS };

// The clock part is checked but not used: the date shown is the one written, in the feed's zone.
function writtenDate(pubDate: string): Date | undefined {
  const match = rfc822Date.exec(pubDate);
  if (!match) return undefined;
  const [, day, month, year, clock, offsetHours, offsetMinutes] = match;
  if (offsetHours !== undefined && (Number(offsetHours) > 23 || Number(offsetMinutes) > 59)) {
    return undefined;
  }
  const time = clock.length <= 5 ? `${clock}:00` : clock;
  const date = parse(`${day} ${month} ${year} ${time}`, 'd MMM yyyy H:mm:ss', new Date(0), english);
  return isValid(date) ? date : undefined;
}

/** An episode's publication date as "14 Dec 2026"; the text as it came when it is no RFC 822 date. */
export function formatPubDate(pubDate: string): string {
  const date = writtenDate(pubDate);
  return date ? format(date, 'dd MMM yyyy', english) : pubDate;
}
