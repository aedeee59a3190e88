import type { SyntheticEvent } from 'react';

const swallow = (event: SyntheticEvent) => {
  event.stopPropagation();
  event.preventDefault();
};

/**
 * Capture handlers that keep every touch, click and key press from the views inside (spread them on the
 * covering element): where `inert` is not supported, React's own handlers would still see them.
 */
export const inputBlockers = {
  onClickCapture: swallow,
  onPointerDownCapture: swallow,
  onPointerUpCapture: swallow,
  onTouchStartCapture: swallow,
  onTouchEndCapture: swallow,
  onMouseDownCapture: swallow,
  onKeyDownCapture: swallow,
};
