/*
 * Builds small JPEGs by hand from marker segments and checks which bytes `withoutExif` keeps, and
 * that input it has nothing to drop from, or can't parse, comes back as the same array.
 */
import { describe, expect, it } from 'vitest';
import { withoutExif } from './exif';

/**
 * The big-endian length counts its own two bytes: the ten-byte `EXIF` payload gives 0x00 0x0c.
 */
const seg = (marker: number, payload: number[]) => [
  0xff,
  marker,
  ((payload.length + 2) >> 8) & 0xff,
  (payload.length + 2) & 0xff,
  ...payload,
];
const EXIF = [0x45, 0x78, 0x69, 0x66, 0, 0, 1, 2, 3, 4];
const JFIF = [0x4a, 0x46, 0x49, 0x46, 0, 1, 1];
const XMP = [0x68, 0x74, 0x74, 0x70, 0x3a]; // an APP1 that is not EXIF
const SCAN = [0xff, 0xda, 0, 4, 9, 9, 0xff, 0xe1, 0x12, 0x34, 0xff, 0xd9]; // scan data may hold anything

const jpeg = (...parts: number[][]) => Uint8Array.from([0xff, 0xd8, ...parts.flat()]);

describe('withoutExif', () => {
  it('drops the EXIF segments and copies every other byte unchanged', () => {
    const out = withoutExif(jpeg(seg(0xe0, JFIF), seg(0xe1, EXIF), seg(0xe1, XMP), seg(0xdb, [7, 7]), SCAN));
    expect([...out]).toEqual([...jpeg(seg(0xe0, JFIF), seg(0xe1, XMP), seg(0xdb, [7, 7]), SCAN)]);
  });

  it.each([
    ['a JPEG without EXIF', jpeg(seg(0xe0, JFIF), SCAN)],
    ['a PNG', Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])],
    ['a cut-off segment', jpeg([0xff, 0xe1, 0x40, 0x00, 0x45])],
    ['an empty file', new Uint8Array()],
  ])('leaves %s as it is', (_name, bytes) => {
    // Identity matters here, not just equal bytes: `fileWithoutExif` compares references to decide
    // whether to return the original file. The cut-off segment claims 0x4000 bytes in a seven-byte
    // array.
    expect(withoutExif(bytes)).toBe(bytes);
  });
});
