const months = [
  "January",
  "February",
  "March",
  "April",
  "May",
  "June",
  "July",
  "August",
  "September",
  "October",
  "November",
  "December",
];

/** "2026-04-18" reads "18 April 2026", on any machine; a text of another shape as it is. */
export function longDate(date: string): string {
  const parts = /^(\d{4})-(\d{2})-(\d{2})$/.exec(date);
  const month = parts ? months[Number(parts[2]) - 1] : undefined;
  if (!parts || !month) return date;
  return `${Number(parts[3])} ${month} ${parts[1]}`;
}

/** "4 April 2026 to 30 May 2026", or the one day. */
export function dateSpan(first: string, last: string): string {
  return first === last ? longDate(first) : `${longDate(first)} to ${longDate(last)}`;
}
