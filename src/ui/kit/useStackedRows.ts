import { useWindowDimensions } from 'react-native';

import { stacksSideBySide } from './textScale';

/** Whether the member's text size asks for captions above their values rather than beside. */
export function useStackedRows(): boolean {
  return stacksSideBySide(useWindowDimensions().fontScale);
}
