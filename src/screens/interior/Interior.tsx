import { ScreenContainer, Text } from '../../ui/kit';

/** Placeholder until the screen is built. */
export default function Interior() {
  return (
    <ScreenContainer>
      <Text>Interior</Text>
    </ScreenContainer>
  );
}
