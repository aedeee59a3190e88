import qrcode from 'qrcode-generator';

/** The modules of a QR symbol: `size` × `size`, dark or light, row by row; no quiet zone around them. */
export interface QrMatrix {
  readonly version: number;
  readonly size: number;
  isDark(row: number, column: number): boolean;
}

/** The text's UTF-8 bytes, one character per byte: the library's byte mode takes each character's low byte. */
function byteString(text: string): string {
  let bytes = '';
  for (const byte of new TextEncoder().encode(text)) bytes += String.fromCharCode(byte);
  return bytes;
}

/**
 * The QR symbol of `text` in byte mode (UTF-8) at error-correction level L, in the smallest version that holds
 * it. The empty text encodes too (a version 1 symbol with no data). Throws when the text is too long for any
 * version.
 */
export function encodeQr(text: string): QrMatrix {
  // Type number 0: the library picks the smallest version that fits.
  const code = qrcode(0, 'L');
  code.addData(byteString(text), 'Byte');
  code.make();
  const size = code.getModuleCount();
  return { version: (size - 17) / 4, size, isDark: (row, column) => code.isDark(row, column) };
}
