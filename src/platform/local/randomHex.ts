/** `byteCount` random bytes as lower-case hexadecimal digits, for the local back-end's tokens and ids. */
export function randomHex(byteCount: number): string {
  return Array.from(crypto.getRandomValues(new Uint8Array(byteCount)), (b) => b.toString(16).padStart(2, '0')).join('');
}
