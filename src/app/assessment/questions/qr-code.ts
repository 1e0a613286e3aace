/**
 * The text a QR code of the QR question holds: Base64 of the UTF-8 bytes of the expected text.
 * Null when it is not valid Base64 or its bytes are not UTF-8.
 */
export function decodeQrText(code: string): string | null {
  let binary: string;
  try {
    binary = atob(code.trim());
  } catch {
    return null;
  }
  const bytes = Uint8Array.from(binary, (char) => char.charCodeAt(0));
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    return null;
  }
}
