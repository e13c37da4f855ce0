/** Test support for the account screens: filling fields by their labels. Never imported by the app. */
import { fireEvent, screen } from '@testing-library/react-native';

/** Types each value, exactly as given, into the field announced by its label. */
export async function fillIn(values: Record<string, string>): Promise<void> {
  for (const [label, value] of Object.entries(values)) {
    await fireEvent.changeText(screen.getByLabelText(label), value);
  }
}
