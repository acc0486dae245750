import { describe, expect, it } from 'vitest';
import { base64ToBytes, bytesToBase64 } from './base64';

describe('Base64', () => {
  // Longer than two of the encoder's chunks, with every byte value.
  const bytes = Uint8Array.from({ length: 0x8000 * 2 + 3 }, (_, i) => (i * 7) % 256);
  const text = Buffer.from(bytes).toString('base64');

  it.each([
    ['empty', new Uint8Array()],
    ['one byte (padded)', Uint8Array.of(0xff)],
    ['several chunks', bytes],
  ])('encodes %s as Node does and decodes it back', (_caso, data) => {
    const b64 = bytesToBase64(data);
    expect(b64).toBe(Buffer.from(data).toString('base64'));
    expect(base64ToBytes(b64)).toEqual(data);
  });

  it("skips a data URL's header", () => {
    expect(base64ToBytes(`data:image/jpeg;base64,${text}`)).toEqual(bytes);
  });
});
