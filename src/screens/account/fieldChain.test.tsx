import { fireEvent, screen } from '@testing-library/react-native';
// The test reaches React Native's own mock of the input, under the kit's field.
// eslint-disable-next-line no-restricted-imports
import { TextInput } from 'react-native';

import { str, type StringNumber } from '../../texts/StringTable';
import { renderApp, settle } from '../../test/renderApp';
import { fakeGym } from '../../test/fakeGym';
import { fillIn } from '../../test/formTesting';

/** The kit's input under test is React Native's own mock, whose focus() every field shares. */
const focus = TextInput.prototype.focus as jest.Mock;

/** The label of the field the last focus() went to. */
function lastFocused(): string | undefined {
  const field = focus.mock.contexts.at(-1) as
    { props: { accessibilityLabel?: string } } | undefined;
  return field?.props.accessibilityLabel;
}

const forms: [string, string | undefined, StringNumber[], string][] = [
  ['Login', undefined, [5, 3], 'login'],
  ['Register', str(16), [1, 5, 3, 7, 9], 'newaccount'],
  ['ForgetPassword', str(17), [1], 'requestPass'],
];

// Register writes each outcome of its request to the debug log.
beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

describe.each(forms)("%s: the keyboard's key on each field", (_screen, link, labels, request) => {
  async function openForm() {
    const { requests: calls } = fakeGym(() => ({
      json: { status: 'error', error_description: 'Nu.' },
    }));
    await renderApp();
    if (link) await fireEvent.press(screen.getByRole('link', { name: link }));
    await settle();
    await fillIn(Object.fromEntries(labels.map((label) => [str(label), 'ana'])));
    return calls;
  }

  it('moves the focus to the field below, the keyboard kept up, and sends nothing', async () => {
    const calls = await openForm();
    for (const [index, label] of labels.slice(0, -1).entries()) {
      const input = screen.getByLabelText(str(label));
      expect(input).toHaveProp('returnKeyType', 'next');
      expect(input).toHaveProp('submitBehavior', 'submit');
      await fireEvent(input, 'submitEditing');
      expect(lastFocused()).toBe(str(labels[index + 1]!));
    }
    expect(focus).toHaveBeenCalledTimes(labels.length - 1);
    expect(calls).toHaveLength(0);
  });

  it('on the last field, submits the form', async () => {
    const calls = await openForm();
    const last = screen.getByLabelText(str(labels.at(-1)!));
    expect(last).toHaveProp('returnKeyType', 'go');
    await fireEvent(last, 'submitEditing');
    await settle();
    expect(calls.map(({ body }) => Object.keys(body)[0])).toEqual([request]);
    expect(focus).not.toHaveBeenCalled();
  });
});
