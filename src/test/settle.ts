import { act } from '@testing-library/react-native';

/** Lets pending promises (fonts, images, store reads, replies) settle. */
export async function settle(): Promise<void> {
  await act(async () => {});
}
