import type { RefObject } from 'react';
import { useFollowedSize } from './useElementWidth';

const boxWidth = (element: HTMLElement) => element.getBoundingClientRect().width;
const boxHeight = (element: HTMLElement) => element.getBoundingClientRect().height;

/**
 * The element's laid-out width, measured before the first paint and again whenever it changes; 0 before. A
 * report of the width it already has sets nothing.
 */
export function useWidth(ref: RefObject<HTMLElement | null>): number {
  return useFollowedSize(ref, boxWidth, { atOnce: true });
}

/** The element's laid-out height, measured like `useWidth`. */
export function useHeight(ref: RefObject<HTMLElement | null>): number {
  return useFollowedSize(ref, boxHeight, { atOnce: true });
}
