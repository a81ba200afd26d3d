import { createContext, useContext } from 'react';
import type { Size } from './Units';

/** The logical screen the app draws on (after the frame's own rotation, if any). */
export const ScreenSizeContext = createContext<Size>({ width: 375, height: 812 });

export function useScreenSize(): Size {
  return useContext(ScreenSizeContext);
}

export const isLandscape = (size: Size): boolean => size.width > size.height;
