/*
 * Finds and unpacks one entry of a zip archive held in memory. The search starts at the end of the
 * bytes: the closing record points to the directory, the directory entry points to a local header,
 * and the entry's data follows that header. Offsets are checked against the length along the way,
 * and stored and deflated entries are supported.
 */
import { FormatError } from '../../../server/network/FormatError';

/**
 * Signatures of the three zip record kinds, as little-endian numbers; in the file each begins with
 * the letters "PK".
 */
const END_OF_DIRECTORY = 0x06054b50;
const DIRECTORY_ENTRY = 0x02014b50;
const LOCAL_HEADER = 0x04034b50;

/** The archive entry a ".lottie" file is played from: the first animation in directory order. */
const isAnimationEntry = (name: string) => name.startsWith('animations/') && name.endsWith('.json');

interface ZipEntry {
  name: string;
  method: number;
  compressedSize: number;
  localOffset: number;
}

function readDirectory(view: DataView): ZipEntry[] {
  // The closing record takes 22 bytes plus a comment of up to 65535, so only that tail is
  // searched. For 100000 bytes the search runs from 99978 down to 34443; below 22 bytes it does
  // not run at all.
  const minEnd = Math.max(0, view.byteLength - 22 - 0xffff);
  let end = -1;
  for (let at = view.byteLength - 22; at >= minEnd; at--) {
    if (view.getUint32(at, true) === END_OF_DIRECTORY) {
      end = at;
      break;
    }
  }
  if (end < 0) throw new FormatError('dotLottie archive is not a zip archive');
  const count = view.getUint16(end + 10, true);
  let at = view.getUint32(end + 16, true);
  const names = new TextDecoder();
  const entries: ZipEntry[] = [];
  for (let i = 0; i < count; i++) {
    // The 46 fixed bytes must fit before any field is read, and the signature shows that the
    // previous step landed on an entry.
    if (at + 46 > view.byteLength || view.getUint32(at, true) !== DIRECTORY_ENTRY) {
      throw new FormatError('dotLottie archive has a broken directory');
    }
    const nameLength = view.getUint16(at + 28, true);
    const extraLength = view.getUint16(at + 30, true);
    const commentLength = view.getUint16(at + 32, true);
    entries.push({
      name: names.decode(new Uint8Array(view.buffer, view.byteOffset + at + 46, nameLength)),
      method: view.getUint16(at + 10, true),
      compressedSize: view.getUint32(at + 20, true),
      localOffset: view.getUint32(at + 42, true),
    });
    // The three variable fields follow the fixed part. An entry named "animations/first.json"
    // without extra data or comment takes 46 + 21 = 67 bytes.
    at += 46 + nameLength + extraLength + commentLength;
  }
  return entries;
}

async function inflateRaw(data: Uint8Array): Promise<Uint8Array> {
  // Zip entries hold bare deflate data without a zlib header, hence "deflate-raw". Damaged data
  // rejects here and the caller turns it into a `FormatError`.
  const stream = new Blob([data as BlobPart]).stream().pipeThrough(new DecompressionStream('deflate-raw'));
  return new Uint8Array(await new Response(stream).arrayBuffer());
}

/**
 * Reads a zipped ".lottie" archive and returns the text of its first "animations/*.json" entry.
 * Fails with a FormatError when the bytes are no zip archive or hold no such entry.
 */
export async function decodeDotLottie(bytes: Uint8Array): Promise<string> {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const entry = readDirectory(view).find((e) => isAnimationEntry(e.name));
  if (!entry) throw new FormatError('dotLottie archive has no animations/*.json');

  const at = entry.localOffset;
  if (at + 30 > view.byteLength || view.getUint32(at, true) !== LOCAL_HEADER) {
    throw new FormatError(`dotLottie archive entry ${entry.name} is broken`);
  }
  // Name and extra lengths are read again from the local header, since its extra field may differ
  // in length from the directory's.
  const start = at + 30 + view.getUint16(at + 26, true) + view.getUint16(at + 28, true);
  if (start + entry.compressedSize > view.byteLength) {
    throw new FormatError(`dotLottie archive entry ${entry.name} is cut short`);
  }
  // A view on the same bytes, not a copy. The size comes from the directory because a local header
  // may leave it at zero.
  const data = bytes.subarray(start, start + entry.compressedSize);
  let raw: Uint8Array;
  if (entry.method === 0) raw = data;
  else if (entry.method === 8) {
    try {
      raw = await inflateRaw(data);
    } catch (cause) {
      throw new FormatError(`dotLottie archive entry ${entry.name} does not inflate`, { cause });
    }
  } else throw new FormatError(`dotLottie archive entry ${entry.name} uses compression ${entry.method}`);
  return new TextDecoder().decode(raw);
}
