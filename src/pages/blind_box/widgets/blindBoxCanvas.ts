import { createContext, useContext } from 'react';

/** The design canvas the overlay's stages are laid out on, in its own units. */
export const DESIGN_CANVAS = { width: 428, height: 879 } as const;

/** Screen pixels per canvas unit, as the overlay draws the canvas; gestures on a stage measure in canvas units. */
export const CanvasScaleContext = createContext(1);

export const useCanvasScale = (): number => useContext(CanvasScaleContext);
