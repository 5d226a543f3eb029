function binaryOf(bytes: Uint8Array): string {
  let binary = "";
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return binary;
}

/** URL-safe Base64 of bytes with every "=" removed. */
export function base64UrlNoPadding(bytes: Uint8Array): string {
  return btoa(binaryOf(bytes)).replaceAll("+", "-").replaceAll("/", "_").replaceAll("=", "");
}
