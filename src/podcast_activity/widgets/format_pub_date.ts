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
const months = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const monthDays = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

const isLeapYear = (year: number) => (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;

/**
 * An episode's publication date as "14 Dec 2026"; the text as it came when it is no RFC 822
 * date. Checked and written by hand rather than through a date library: a list writes one per
 * card as it scrolls, and the library's parser costs more than the rest of the card.
 * The clock part is checked but not used: the date shown is the one written, in the feed's zone.
 */
export function formatPubDate(pubDate: string): string {
  const match = rfc822Date.exec(pubDate);
  if (!match) return pubDate;
  const [, day, monthName, year, clock, offsetHours, offsetMinutes] = match;
  if (offsetHours !== undefined && (Number(offsetHours) > 23 || Number(offsetMinutes) > 59)) {
    return pubDate;
  }
  const [hours, minutes, seconds = 0] = clock.split(':').map(Number);
  if (hours > 23 || minutes > 59 || seconds > 59) return pubDate;
  const month = months.findIndex((name) => name.toLowerCase() === monthName.toLowerCase());
  if (month < 0) return pubDate;
  const dayOfMonth = Number(day);
  const lastDay = month === 1 && isLeapYear(Number(year)) ? 29 : monthDays[month];
  if (dayOfMonth < 1 || dayOfMonth > lastDay) return pubDate;
  return `${String(dayOfMonth).padStart(2, '0')} ${months[month]} ${year}`;
}
