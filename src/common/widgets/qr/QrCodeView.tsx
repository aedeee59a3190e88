import { useMemo, type ReactNode } from 'react';
import { LogIt } from '../../../utils/helpers/LogIt';
import { encodeQr, type QrMatrix } from './QrEncoder';

export interface QrCodeViewProps {
  data: string;
  /** The side in logical pixels; the symbol fills it, without a margin. */
  size: number;
  /** Shown instead when the text cannot be encoded (longer than any version holds). */
  placeholder?: ReactNode;
  className?: string;
}

function tryEncode(data: string): QrMatrix | undefined {
  try {
    return encodeQr(data);
  } catch (error) {
    LogIt.logIt(`No QR code for a text of ${data.length} characters: ${String(error)}`);
    return undefined;
  }
}

/** One path of unit squares, one per dark module, merged along each row. */
function modulePath(matrix: QrMatrix): string {
  let path = '';
  for (let row = 0; row < matrix.size; row++) {
    for (let column = 0; column < matrix.size; column++) {
      if (!matrix.isDark(row, column)) continue;
      let run = 1;
      while (column + run < matrix.size && matrix.isDark(row, column + run)) run++;
      path += `M${column} ${row}h${run}v1h-${run}z`;
      column += run - 1;
    }
  }
  return path;
}

/**
 * The QR code of a text: black square modules on white, error correction L, the smallest version, drawn as a
 * vector so it stays sharp at any pixel ratio. It says nothing of its own to a screen reader: the text it
 * encodes is shown beside it.
 */
export function QrCodeView({ data, size, placeholder, className }: QrCodeViewProps) {
  const matrix = useMemo(() => tryEncode(data), [data]);
  if (!matrix) return <>{placeholder ?? null}</>;
  return (
    <svg
      className={className}
      width={size}
      height={size}
      viewBox={`0 0 ${matrix.size} ${matrix.size}`}
      shapeRendering="crispEdges"
      aria-hidden="true"
      data-testid="qr_code"
      data-qr-version={matrix.version}
    >
      <rect width={matrix.size} height={matrix.size} fill="#ffffff" />
      <path d={modulePath(matrix)} fill="#000000" />
    </svg>
  );
}
