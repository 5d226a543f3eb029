// The rules behind the shared small views, kept apart from the views so they are tested alone.

const AVATAR_COLORS = ["#3B82F6", "#6366F1", "#0EA5E9", "#14B8A6", "#8B5CF6", "#F59E0B", "#EC4899", "#10B981"];

/** The avatar's letters: the last two letters or digits of the name, upper case; "#" when none. */
export function letterAvatarInitials(name: string): string {
  const kept = name.replace(/[^A-Za-z0-9]/g, "");
  if (kept === "") return "#";
  return kept.slice(-2).toUpperCase();
}

/** The avatar's colour, picked by a hash over the whole name's UTF-16 code units. */
export function letterAvatarColor(name: string): string {
  let hash = 0;
  for (let i = 0; i < name.length; i++) hash = (hash * 31 + name.charCodeAt(i)) & 0x7fffffff;
  return AVATAR_COLORS[hash % AVATAR_COLORS.length] as string;
}

/** The time of an updated-at line: hours and minutes (24 h) today, else the month and day before them. */
export function updatedAtTimeText(at: Date, now: Date, localeTag: string): string {
  const time = new Intl.DateTimeFormat(localeTag, { hour: "2-digit", minute: "2-digit", hourCycle: "h23" }).format(at);
  const sameDay =
    at.getFullYear() === now.getFullYear() && at.getMonth() === now.getMonth() && at.getDate() === now.getDate();
  if (sameDay) return time;
  const day = new Intl.DateTimeFormat(localeTag, { month: "short", day: "numeric" }).format(at);
  return `${day} ${time}`;
}
