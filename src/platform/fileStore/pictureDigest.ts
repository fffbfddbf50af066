/** The SHA-256 of the bytes, in lower-case hex: a caption picture's digest, on the device and on the server. */
export async function sha256Hex(bytes: ArrayBuffer | Uint8Array): Promise<string> {
  // A copy in this realm: the bytes may come from another (a picked file in a test's DOM, a Node Buffer).
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', Uint8Array.from(new Uint8Array(bytes))));
  return Array.from(digest, (byte) => byte.toString(16).padStart(2, '0')).join('');
}
