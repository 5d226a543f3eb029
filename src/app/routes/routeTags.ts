let nextTag = 0;

/** A fresh tag for a page that may be open more than once: prefix, "#", and a process-wide counter. */
export function nextRouteTag(prefix: string): string {
  nextTag += 1;
  return `${prefix}#${nextTag}`;
}
