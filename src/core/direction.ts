import { createContext, useContext } from 'react';

/** The layout direction of the views below: left to right unless the app's locale is written right to left. */
export const TextDirectionContext = createContext<'ltr' | 'rtl'>('ltr');

export function useTextDirection(): 'ltr' | 'rtl' {
  return useContext(TextDirectionContext);
}
