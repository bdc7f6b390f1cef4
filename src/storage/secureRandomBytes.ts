type RandomSources = {
  crypto?: { getRandomValues?: <T extends ArrayBufferView>(array: T) => T };
  expo?: { uuidv4?: () => string };
};

/**
 * `count` bytes from a cryptographic source. Browsers and Node have Web Crypto; Hermes on the device
 * does not, but expo-modules-core exposes the platform's UUID v4 maker there (Java's UUID.randomUUID,
 * backed by SecureRandom), whose 30 fully random hex digits per UUID we harvest. Math.random is never used.
 */
export function secureRandomBytes(count: number): Uint8Array {
  const bytes = new Uint8Array(count);
  const sources = globalThis as unknown as RandomSources;
  const getRandomValues = sources.crypto?.getRandomValues;
  if (typeof getRandomValues === 'function') {
    getRandomValues.call(sources.crypto, bytes);
    return bytes;
  }
  const uuidv4 = sources.expo?.uuidv4;
  if (typeof uuidv4 !== 'function') throw new Error('No secure random source is available.');
  let nibbles = '';
  while (nibbles.length < count * 2) {
    const hex = uuidv4().replace(/-/g, '').toLowerCase();
    if (!/^[0-9a-f]{32}$/.test(hex)) throw new Error('No secure random source is available.');
    // Digit 12 is the version and digit 16 carries the variant bits: the other 30 are random.
    nibbles += hex.slice(0, 12) + hex.slice(13, 16) + hex.slice(17);
  }
  for (let i = 0; i < count; i += 1) bytes[i] = parseInt(nibbles.slice(i * 2, i * 2 + 2), 16);
  return bytes;
}
