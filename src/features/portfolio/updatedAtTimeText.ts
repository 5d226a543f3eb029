/** The time of an updated-at line: hours and minutes (24 h) today, else the month and day before them. */
export function updatedAtTimeText(at: Date, now: Date, localeTag: string): string {
  const time = new Intl.DateTimeFormat(localeTag, { hour: "2-digit", minute: "2-digit", hourCycle: "h23" }).format(at);
  const sameDay =
    at.getFullYear() === now.getFullYear() && at.getMonth() === now.getMonth() && at.getDate() === now.getDate();
  if (sameDay) return time;
  const day = new Intl.DateTimeFormat(localeTag, { month: "short", day: "numeric" }).format(at);
  return `${day} ${time}`;
}
