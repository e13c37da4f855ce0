import { createContext, useContext } from 'react';

import type { Contrast } from './contrast';

/** The contrast the member asked for; the theme provides it, a control alone gets the standard. */
export const ContrastContext = createContext<Contrast>('standard');

export function useContrast(): Contrast {
  return useContext(ContrastContext);
}
