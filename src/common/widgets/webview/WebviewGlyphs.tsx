/** The outlined share sign: three linked dots. */
export function ShareGlyph({ size = 28 }: { size?: number }) {
  // Strokes use currentColor, so the icon takes the colour of the text around it. Screen readers
  // skip it, so its control needs a label.
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <g stroke="currentColor" strokeWidth="1.6" fill="none">
        <circle cx="18" cy="5" r="2.6" />
        <circle cx="6" cy="12" r="2.6" />
        <circle cx="18" cy="19" r="2.6" />
        <path d="M8.3 10.7l7.4-4.4M8.3 13.3l7.4 4.4" strokeLinecap="round" />
      </g>
    </svg>
  );
}
