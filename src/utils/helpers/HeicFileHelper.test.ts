/*
 * Checks the HEIC handling in three stages: recognising the format from leading bytes, turning a
 * picked file into a JPEG, and releasing the converted file's preview address. Recognition runs on
 * a real HEIC file and on small hand-built headers. The conversion tests replace both converters
 * and the clock, so they cover which converter is chosen and how failures travel, not the decoding
 * itself. Spies are restored after each test in the groups that install them.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HeicFileHelper, isHeicSignature, NormalizedHeicFile, type HeicConverters } from './HeicFileHelper';
import { LogIt } from './LogIt';

// A 64 × 48 picture written by libheif's encoder.
const HEIC = new Uint8Array(
  readFileSync(path.resolve(import.meta.dirname, '../../../e2e/fixtures/gradient.heic')),
);

/** A file-type box with the given major brand. */
function ftyp(brand: string): Uint8Array {
  // As long as the header slice that the helper reads; the bytes not set below stay zero.
  const bytes = new Uint8Array(32);
  bytes.set([0, 0, 0, 24], 0);
  // Puts the box type in bytes 4 to 7 and the brand in bytes 8 to 11, the two places
  // `isHeicSignature` reads.
  bytes.set(
    [...'ftyp', ...brand].map((c) => c.charCodeAt(0)),
    4,
  );
  return bytes;
}
/**
 * The letters are spread into single characters and mapped to their codes, while the numbers pass
 * through as they are.
 */
const JPEG = new Uint8Array(
  [0xff, 0xd8, 0xff, 0xe0, 0, 16, ...'JFIF'].map((c) => (typeof c === 'string' ? c.charCodeAt(0) : c)),
);
/**
 * Twelve bytes are just enough to pass the length check, so this header is refused because bytes 4
 * to 7 do not read ftyp.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);

describe('isHeicSignature', () => {
  // AVIF and MP4 files open with the same kind of box, so only the brand tells them apart from
  // HEIC. Eleven bytes are too few because the brand ends with the twelfth.
  it.each<[string, Uint8Array, boolean]>([
    ['a HEIC file', HEIC.subarray(0, 32), true],
    ...['heic', 'heix', 'hevc', 'mif1', 'msf1'].map((brand): [string, Uint8Array, boolean] => [
      `brand ${brand}`,
      ftyp(brand),
      true,
    ]),
    ['an AVIF picture', ftyp('avif'), false],
    ['an MP4 video', ftyp('isom'), false],
    ['a JPEG', JPEG, false],
    ['a PNG', PNG, false],
    ['too few bytes', HEIC.subarray(0, 11), false],
    ['nothing', new Uint8Array(), false],
  ])('%s: %s', (_, header, expected) => {
    expect(isHeicSignature(header)).toBe(expected);
  });
});

/**
 * No MIME type is set, so a test cannot pass by relying on one.
 */
const file = (bytes: Uint8Array, name: string) => new File([bytes.slice()], name);

/**
 * Replaces the converter set that the helper reads on each call. The returned mocks are the
 * defaults, so a converter given in the overrides has to be observed by other means.
 */
function converters(overrides: Partial<HeicConverters> = {}) {
  const native = vi.fn(async () => new Blob(['jpeg from the platform'], { type: 'image/jpeg' }));
  const fallback = vi.fn(async () => new Blob(['jpeg from libheif'], { type: 'image/jpeg' }));
  const set: HeicConverters = { native, fallback, now: () => 1_700_000_000_123_456, ...overrides };
  vi.spyOn(HeicFileHelper, 'converters', 'get').mockReturnValue(set);
  return { native, fallback };
}

describe('HeicFileHelper.normalizeToJpgIfNeeded', () => {
  // Puts the real converter set back, which would otherwise stay replaced for later tests.
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['a .HEIC name with no extension given', 'DCIM/IMG_0001.HEIC', ''],
    ['the extension heif', 'photo', 'heif'],
    ['a HEIC picture saved as .jpg', 'IMG_0002.jpg', 'jpg'],
  ])('converts %s to a temporary JPEG', async (_, name, extension) => {
    const { native, fallback } = converters();
    const picked = file(HEIC, name);
    const result = await HeicFileHelper.normalizeToJpgIfNeeded(picked, extension, name);
    expect(result.converted).toBe(true);
    expect(result.file).not.toBe(picked);
    // The name comes from the fixed clock value and not from the picked file's name.
    expect(result.file.name).toBe('heic_1700000000123456.jpg');
    expect(result.file.type).toBe('image/jpeg');
    expect(await result.file.text()).toBe('jpeg from the platform');
    // The converter gets the whole picked file, not the short header slice used for recognition.
    expect(native).toHaveBeenCalledWith(picked);
    expect(fallback).not.toHaveBeenCalled();
  });

  it.each([
    ['a JPEG named .heic', JPEG, 'photo.heic', 'heic'],
    ['a PNG', PNG, 'shot.png', 'png'],
    ['an empty file', new Uint8Array(), 'empty.heic', ''],
  ])('returns %s unchanged', async (_, bytes, name, extension) => {
    const { native } = converters();
    const picked = file(bytes, name);
    const result = await HeicFileHelper.normalizeToJpgIfNeeded(picked, extension, name);
    expect(result).toMatchObject({ file: picked, converted: false });
    // The leading bytes settle the matter before a converter is touched, even for a JPEG named
    // .heic.
    expect(native).not.toHaveBeenCalled();
  });

  it('falls back to the bundled converter when the platform cannot decode, and logs why', async () => {
    const log = vi.spyOn(LogIt, 'logIt').mockImplementation(() => undefined);
    const { fallback } = converters({
      native: async () => {
        throw new Error('The source image could not be decoded.');
      },
    });
    const result = await HeicFileHelper.normalizeToJpgIfNeeded(file(HEIC, 'a.heic'), 'heic', 'a.heic');
    expect(await result.file.text()).toBe('jpeg from libheif');
    expect(fallback).toHaveBeenCalledTimes(1);
    // The error is logged through `String`, which puts its name in front of the message.
    expect(log).toHaveBeenCalledWith(
      'Native HEIC conversion failed, falling back: Error: The source image could not be decoded.',
    );
  });

  it('passes a failure of both converters to the caller', async () => {
    vi.spyOn(LogIt, 'logIt').mockImplementation(() => undefined);
    converters({
      native: () => Promise.reject(new Error('no decoder')),
      // The fallback runs inside the catch block with nothing around it, so its error is the one
      // the caller sees, while the native error is only logged.
      fallback: () => Promise.reject(new Error('HEIF image not found')),
    });
    await expect(
      HeicFileHelper.normalizeToJpgIfNeeded(file(HEIC, 'a.heic'), 'heic', 'a.heic'),
    ).rejects.toThrow('HEIF image not found');
  });
});

describe('NormalizedHeicFile.dispose', () => {
  afterEach(() => vi.restoreAllMocks());

  // Each row gives the converted flag and how many releases are expected.
  it.each([
    [true, 1],
    [false, 0],
  ])(
    'converted %s releases the preview address %i time(s); the picked file is left alone',
    async (converted, releases) => {
      vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:preview');
      const revoke = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
      const normalized = new NormalizedHeicFile(file(JPEG, 'x.jpg'), converted);
      // The address has to be requested first, because `dispose` has nothing to release until one
      // has been made.
      expect(normalized.objectUrl()).toBe('blob:preview');
      await normalized.dispose();
      // A second call returns early, so the count stays at 1 for a converted file; for a picked
      // file both calls return before reaching the address.
      await normalized.dispose();
      expect(revoke).toHaveBeenCalledTimes(releases);
    },
  );
});
