/** A fresh random key for one submit of the form: 32 hexadecimal digits. */
export function idempotencyKey(): string {
  const bytes = new Uint8Array(16);
  const source = globalThis.crypto;
  if (source?.getRandomValues) source.getRandomValues(bytes);
  // without a system source a repeat is still unlikely enough for telling submits apart
  else for (let i = 0; i < bytes.length; i += 1) bytes[i] = Math.floor(Math.random() * 256);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}
