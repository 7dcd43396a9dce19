/** Lowercase hexadecimal SHA-1 of a text's UTF-8 bytes. */
export async function sha1Hex(text: string): Promise<string> {
  const digest = await globalThis.crypto.subtle.digest('SHA-1', new TextEncoder().encode(text));
  return [...new Uint8Array(digest)].map((b) => b.toString(16).padStart(2, '0')).join('');
}

function base64(text: string): string {
  const bytes = new TextEncoder().encode(text);
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

const ttl = 600;

/**
 * The dynamic login token of an account at a time: Base64 of the compact JSON
 * {"signature":…,"curTime":…,"ttl":600}, signed with SHA-1 over key, account, time and ttl.
 */
export async function dynamicToken(appKey: string, account: string, curTime: number): Promise<string> {
  const time = Math.trunc(curTime);
  const signature = await sha1Hex(`${appKey}${account}${time}${ttl}`);
  return base64(JSON.stringify({ signature, curTime: time, ttl }));
}
