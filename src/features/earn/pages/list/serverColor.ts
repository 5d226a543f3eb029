const HEX = /^#([0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/;

/**
 * A server colour as the kit's own "#RRGGBB" or "#RRGGBBAA" (the server writes the alpha first),
 * or null; the kit's tint and icon helpers take this form.
 */
export function serverHexColor(text: string | null | undefined): string | null {
  const m = HEX.exec((text ?? "").trim());
  if (!m?.[1]) return null;
  const digits = m[1].toUpperCase();
  if (digits.length === 6) return `#${digits}`;
  const alpha = digits.slice(0, 2);
  const rgb = digits.slice(2);
  return alpha === "FF" ? `#${rgb}` : `#${rgb}${alpha}`;
}
