// The form fields' icons, drawn in the current text colour at the size asked for.

interface GlyphProps {
  size: number;
}

const stroke = {
  fill: 'none',
  stroke: 'currentColor',
  strokeWidth: 2,
  strokeLinecap: 'round',
  strokeLinejoin: 'round',
} as const;

/** The drop-down field's arrow: a filled triangle pointing down. */
export function DropDownGlyph({ size }: GlyphProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M7 10h10l-5 5.5z" fill="currentColor" />
    </svg>
  );
}

/** The pick button's icon: an arrow rising out of a tray. */
export function UploadGlyph({ size }: GlyphProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M12 15V4M7.5 8.5 12 4l4.5 4.5M4.5 14v4.5a1.5 1.5 0 0 0 1.5 1.5h12a1.5 1.5 0 0 0 1.5-1.5V14"
        {...stroke}
      />
    </svg>
  );
}

/** An attached file: a paper clip. */
export function AttachmentGlyph({ size }: GlyphProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M16.5 7.5 9.4 14.6a1.8 1.8 0 0 0 2.5 2.5l7.4-7.4a3.6 3.6 0 0 0-5.1-5.1l-7.6 7.6a5.4 5.4 0 0 0 7.6 7.6l6.3-6.3"
        {...stroke}
      />
    </svg>
  );
}

/** Removing an attached file: a cross in a filled circle. */
export function CancelGlyph({ size }: GlyphProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <circle cx="12" cy="12" r="9.5" fill="currentColor" />
      <path d="m8.6 8.6 6.8 6.8m0-6.8-6.8 6.8" {...stroke} stroke="var(--color-button-primary)" />
    </svg>
  );
}
