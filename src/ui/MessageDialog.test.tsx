/*
 * Drives MessageDialog through a small owning screen, the way a real screen would: a press posts a
 * message, the hook hands the text and trigger to the dialog, and the test then looks for the text
 * on screen. The cases cover opening, closing, posting again, and the confirming pair of buttons.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable } from 'react-native';

import { MessageDialog } from './MessageDialog';
import { useMessagePosting } from './useMessagePosting';

/** A screen that owns a dialog, posts what it is told to, and redraws on a keystroke. */
function Owner({ text, confirm }: { text: string; confirm?: () => void }) {
  const { msg, type, post } = useMessagePosting();
  // The count is never read; setting it only makes Owner render again without posting anything.
  const [, setKeystrokes] = useState(0);
  return (
    <>
      <Pressable accessibilityRole="button" accessibilityLabel="post" onPress={() => post(text)} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="keystroke"
        onPress={() => setKeystrokes((n) => n + 1)}
      />
      <MessageDialog
        msg={msg}
        type={type}
        action={confirm ? 'sterge' : undefined}
        deleteAcc={confirm}
      />
    </>
  );
}

const press = (label: string) => fireEvent.press(screen.getByLabelText(label));

describe('MessageDialog', () => {
  it('opens on a posting, closes with Ok, and a redraw does not reopen it', async () => {
    await render(<Owner text="Parolă greșită" />);
    expect(screen.queryByText('Parolă greșită')).not.toBeOnTheScreen();

    await press('post');
    expect(screen.getByText('Parolă greșită')).toBeOnTheScreen();
    await fireEvent.press(screen.getByText('Ok'));
    expect(screen.queryByText('Parolă greșită')).not.toBeOnTheScreen();

    // MessageDialog checks its trigger in every render, so a trigger still at "Error" would bring
    // the text back here.
    await press('keystroke');
    expect(screen.queryByText('Parolă greșită')).not.toBeOnTheScreen();
  });

  it('opens again for the same text posted twice', async () => {
    await render(<Owner text="Eroare" />);
    await press('post');
    await fireEvent.press(screen.getByText('Ok'));
    // The text is the same as before, so this passes only if opening depends on the trigger and
    // not on a change of `msg`.
    await press('post');
    expect(screen.getByText('Eroare')).toBeOnTheScreen();
  });

  it('shows a text with line breaks as it stands', async () => {
    await render(<Owner text={'Email greșit\n\nParola prea scurtă'} />);
    await press('post');
    expect(screen.getByText('Email greșit\n\nParola prea scurtă')).toBeOnTheScreen();
  });

  it('closes on the back key without touching what was posted', async () => {
    await render(<Owner text="Eroare" />);
    await press('post');
    // This calls the Modal's onRequestClose handler, which React Native runs for Android's back
    // button.
    await fireEvent(screen.getByTestId('message-dialog'), 'requestClose');
    expect(screen.queryByText('Eroare')).not.toBeOnTheScreen();
  });

  it('asks with Da and Nu in confirmation mode; only Da runs the action', async () => {
    const confirm = jest.fn();
    await render(<Owner text="Sigur?" confirm={confirm} />);
    await press('post');
    expect(screen.queryByText('Ok')).not.toBeOnTheScreen();

    // "Nu" goes first, while the mock has no calls yet, so the check that follows shows that it
    // closes the dialog without running the action.
    await fireEvent.press(screen.getByText('Nu'));
    expect(confirm).not.toHaveBeenCalled();
    expect(screen.queryByText('Sigur?')).not.toBeOnTheScreen();

    // "Nu" has closed the dialog, so it takes a second posting to reach "Da". The single call
    // counted at the end then belongs to "Da" alone.
    await press('post');
    await fireEvent.press(screen.getByText('Da'));
    expect(confirm).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Sigur?')).not.toBeOnTheScreen();
  });
});
