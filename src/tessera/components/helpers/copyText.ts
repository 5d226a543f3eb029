/**
 * Puts the trimmed text on the clipboard; a blank or missing text copies nothing. Rejects when
 * the platform refuses the write. Callers show their own confirmation toast.
 */
export async function copyText(text: string | null | undefined): Promise<void> {
  const trimmed = text?.trim() ?? "";
  if (!trimmed) return;
  await navigator.clipboard.writeText(trimmed);
}
