/** The app bars' own small glyphs, drawn in the current text colour. */

export function ChevronLeftGlyph({ size = 24 }: { size?: number }) {
  // Coordinates and stroke are in units of the 24 by 24 view box, so `size` scales both: at 12 the
  // stroke is 1.2 pixels wide. `aria-hidden` leaves the accessible name to the control around the
  // glyph.
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M15 5l-7 7 7 7"
        stroke="currentColor"
        strokeWidth="2.4"
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </svg>
  );
}

/**
 * Two 12-unit strokes cross at the centre (12, 12). At the default 18 they are drawn at three
 * quarters of that.
 */
export function PlusGlyph({ size = 18 }: { size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M12 6v12M6 12h12" stroke="currentColor" strokeWidth="2.6" strokeLinecap="round" fill="none" />
    </svg>
  );
}

/** Two arrows chasing each other round a circle. */
export function RefreshGlyph({ size = 18 }: { size?: number }) {
  // The second arc and arrowhead are the first pair turned half round the centre, (x, y) to (24 −
  // x, 24 − y); change both pairs together.
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <g stroke="currentColor" strokeWidth="2.2" strokeLinecap="round" strokeLinejoin="round" fill="none">
        <path d="M19 11a7 7 0 0 0-12.2-4.1L5 8.5" />
        <path d="M5 4v4.5h4.5" />
        <path d="M5 13a7 7 0 0 0 12.2 4.1L19 15.5" />
        <path d="M19 20v-4.5h-4.5" />
      </g>
    </svg>
  );
}

/**
 * The bars lie 5 units apart around the middle line, y = 12.
 */
export function MenuGlyph({ size = 24 }: { size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M4 7h16M4 12h16M4 17h16"
        stroke="currentColor"
        strokeWidth="2.2"
        strokeLinecap="round"
        fill="none"
      />
    </svg>
  );
}

/** A circled "i": the information action. */
export function InfoGlyph({ size = 24 }: { size?: number }) {
  // The dot is a line half a unit long that its round caps fill out.
  return (
    <svg viewBox="0 0 24 24" width={size} height={size} aria-hidden="true">
      <circle cx="12" cy="12" r="10" fill="none" stroke="currentColor" strokeWidth="2" />
      <path d="M12 10.5v6.5M12 7v.5" stroke="currentColor" strokeWidth="2.4" strokeLinecap="round" />
    </svg>
  );
}
