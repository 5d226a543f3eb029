// The rules behind the shared small views, kept apart from the views so they are tested alone.

/** The avatar's letters: the last two letters or digits of the name, upper case; "#" when none. */
export function letterAvatarInitials(name: string): string {
  const kept = name.replace(/[^A-Za-z0-9]/g, "");
  if (kept === "") return "#";
  return kept.slice(-2).toUpperCase();
}

/**
 * Which of the eight avatar colours (0 to 7) the name takes: a hash over its UTF-16 code units.
 * The view draws them with the kit's avatar tokens, the palette's hues deepened so white reads on them.
 */
export function letterAvatarColorIndex(name: string): number {
  let hash = 0;
  for (let i = 0; i < name.length; i++) hash = (hash * 31 + name.charCodeAt(i)) & 0x7fffffff;
  return hash % 8;
}
