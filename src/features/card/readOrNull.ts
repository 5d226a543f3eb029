/** The read's answer, or null when it fails: for the card pages' reads that show a row without it. */
export async function readOrNull<T>(read: () => Promise<T>): Promise<T | null> {
  try {
    return await read();
  } catch {
    return null;
  }
}
