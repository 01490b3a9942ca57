// The stored size and orientation of a picture, read from its first bytes without decoding it,
// so that a large photo can be decoded straight to the size it is needed at. JPEG, PNG, GIF,
// WebP and BMP; anything else reads as unknown.

export interface ImageHeader {
  width: number;
  height: number;
  /** The EXIF orientation, 1 … 8 (1 when none is stored). */
  orientation: number;
}

/** How many leading bytes hold the header of any picture worth reading this way. */
export const HEADER_BYTES = 512 * 1024;

const ascii = (b: Uint8Array, at: number, n: number) =>
  String.fromCharCode(...b.subarray(at, at + n));

/** The orientation tag of a TIFF block (EXIF), 1 when it has none or cannot be read. */
function tiffOrientation(b: Uint8Array, start: number, end: number): number {
  if (end - start < 8) return 1;
  const v = new DataView(b.buffer, b.byteOffset, b.byteLength);
  const order = ascii(b, start, 2);
  if (order !== 'II' && order !== 'MM') return 1;
  const le = order === 'II';
  const ifd = start + v.getUint32(start + 4, le);
  if (ifd + 2 > end) return 1;
  const count = v.getUint16(ifd, le);
  for (let i = 0; i < count; i++) {
    const entry = ifd + 2 + i * 12;
    if (entry + 12 > end) return 1;
    if (v.getUint16(entry, le) === 0x0112) {
      const o = v.getUint16(entry + 8, le);
      return o >= 1 && o <= 8 ? o : 1;
    }
  }
  return 1;
}

function jpeg(b: Uint8Array, v: DataView): ImageHeader | null {
  let orientation = 1;
  let at = 2;
  while (at + 4 <= b.length) {
    if (b[at] !== 0xff) return null;
    const marker = b[at + 1]!;
    if (marker === 0xff) {
      at++;
      continue;
    }
    if (marker === 0xd8 || marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) {
      at += 2;
      continue;
    }
    const length = v.getUint16(at + 2);
    const body = at + 4;
    if (marker === 0xe1 && ascii(b, body, 6) === 'Exif\0\0') {
      orientation = tiffOrientation(b, body + 6, Math.min(b.length, at + 2 + length));
    }
    const sof = marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker);
    if (sof) {
      if (body + 5 > b.length) return null;
      return { height: v.getUint16(body + 1), width: v.getUint16(body + 3), orientation };
    }
    if (marker === 0xda || marker === 0xd9) return null;
    at += 2 + length;
  }
  return null;
}

function png(b: Uint8Array, v: DataView): ImageHeader | null {
  if (b.length < 24 || ascii(b, 12, 4) !== 'IHDR') return null;
  const head = { width: v.getUint32(16), height: v.getUint32(20), orientation: 1 };
  // An eXIf chunk, when there is one, comes before the image data.
  for (let at = 8; at + 8 <= b.length;) {
    const length = v.getUint32(at);
    const type = ascii(b, at + 4, 4);
    if (type === 'IDAT' || type === 'IEND') break;
    if (type === 'eXIf') {
      head.orientation = tiffOrientation(b, at + 8, Math.min(b.length, at + 8 + length));
      break;
    }
    at += 12 + length;
  }
  return head;
}

function webp(b: Uint8Array, v: DataView): ImageHeader | null {
  if (b.length < 30) return null;
  const kind = ascii(b, 12, 4);
  let head: ImageHeader | null = null;
  if (kind === 'VP8 ' && b[23] === 0x9d && b[24] === 0x01 && b[25] === 0x2a) {
    head = {
      width: v.getUint16(26, true) & 0x3fff,
      height: v.getUint16(28, true) & 0x3fff,
      orientation: 1,
    };
  } else if (kind === 'VP8L' && b[20] === 0x2f) {
    const bits = v.getUint32(21, true);
    head = { width: (bits & 0x3fff) + 1, height: ((bits >>> 14) & 0x3fff) + 1, orientation: 1 };
  } else if (kind === 'VP8X') {
    const w = b[24]! | (b[25]! << 8) | (b[26]! << 16);
    const h = b[27]! | (b[28]! << 8) | (b[29]! << 16);
    head = { width: w + 1, height: h + 1, orientation: 1 };
    for (let at = 12; at + 8 <= b.length;) {
      const length = v.getUint32(at + 4, true);
      if (ascii(b, at, 4) === 'EXIF') {
        const start = ascii(b, at + 8, 6) === 'Exif\0\0' ? at + 14 : at + 8;
        head.orientation = tiffOrientation(b, start, Math.min(b.length, at + 8 + length));
        break;
      }
      at += 8 + length + (length & 1);
    }
  }
  return head;
}

/** The size and orientation stored at the start of a picture, or null when unknown. */
export function readImageHeader(b: Uint8Array): ImageHeader | null {
  const v = new DataView(b.buffer, b.byteOffset, b.byteLength);
  try {
    let head: ImageHeader | null = null;
    if (b[0] === 0xff && b[1] === 0xd8) head = jpeg(b, v);
    else if (ascii(b, 0, 8) === '\x89PNG\r\n\x1a\n') head = png(b, v);
    else if (ascii(b, 0, 4) === 'GIF8' && b.length >= 10) {
      head = { width: v.getUint16(6, true), height: v.getUint16(8, true), orientation: 1 };
    } else if (ascii(b, 0, 4) === 'RIFF' && ascii(b, 8, 4) === 'WEBP') head = webp(b, v);
    else if (ascii(b, 0, 2) === 'BM' && b.length >= 26) {
      head = {
        width: Math.abs(v.getInt32(18, true)),
        height: Math.abs(v.getInt32(22, true)),
        orientation: 1,
      };
    }
    return head && head.width > 0 && head.height > 0 ? head : null;
  } catch {
    // A header cut short: the bytes end inside it.
    return null;
  }
}

/** The size of the picture as shown: width and height swap for orientations 5 to 8. */
export function uprightSize(h: ImageHeader): { width: number; height: number } {
  return h.orientation >= 5 ? { width: h.height, height: h.width } : h;
}
