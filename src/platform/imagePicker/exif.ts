/**
 * A JPEG without its EXIF block (the APP1 segments that start with "Exif\0\0", which carry the
 * camera position among other things). Every other segment and the compressed picture itself are
 * copied byte for byte, so nothing is recompressed. Anything that is not a well-formed JPEG head
 * comes back unchanged.
 */
export function withoutExif(bytes: Uint8Array): Uint8Array {
  if (bytes.length < 4 || bytes[0] !== 0xff || bytes[1] !== 0xd8) return bytes;
  const kept: Uint8Array[] = [bytes.subarray(0, 2)];
  let i = 2;
  let dropped = false;
  while (i + 4 <= bytes.length) {
    if (bytes[i] !== 0xff) return bytes; // not a marker where one must be: leave the file alone
    const marker = bytes[i + 1];
    // start of scan: the compressed data follows up to the end, copied as it is
    if (marker === 0xda) break;
    const length = (bytes[i + 2] << 8) | bytes[i + 3];
    if (length < 2 || i + 2 + length > bytes.length) return bytes;
    const end = i + 2 + length;
    const isExif =
      marker === 0xe1 &&
      length >= 8 &&
      bytes[i + 4] === 0x45 && // E
      bytes[i + 5] === 0x78 && // x
      bytes[i + 6] === 0x69 && // i
      bytes[i + 7] === 0x66 && // f
      bytes[i + 8] === 0 &&
      bytes[i + 9] === 0;
    if (isExif) dropped = true;
    else kept.push(bytes.subarray(i, end));
    i = end;
  }
  if (!dropped) return bytes;
  kept.push(bytes.subarray(i));
  const out = new Uint8Array(kept.reduce((n, part) => n + part.length, 0));
  let at = 0;
  for (const part of kept) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}

/** The file with its EXIF block dropped when it is a JPEG; other files as they are. */
export async function fileWithoutExif(file: File): Promise<File> {
  const bytes = new Uint8Array(await file.arrayBuffer());
  const clean = withoutExif(bytes);
  if (clean === bytes) return file;
  return new File([clean as BlobPart], file.name, { type: file.type, lastModified: file.lastModified });
}
