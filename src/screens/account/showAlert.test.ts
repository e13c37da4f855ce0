/*
 * Checks the two routes a message can take, chosen by `Platform.OS`, with both alert functions
 * replaced so that no box opens.
 */
import { Alert, Platform } from 'react-native';

import { showAlert } from './showAlert';

describe('showAlert', () => {
  // Also undoes the replaced `Platform.OS`, so that the web case does not carry over into other
  // tests.
  afterEach(() => jest.restoreAllMocks());

  it('gives the platform alert the text as its message, which Android wraps, not as a title it cuts at two lines', () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    showAlert('Serverul nu poate fi contactat.');
    expect(alert).toHaveBeenCalledWith('', 'Serverul nu poate fi contactat.');
  });

  it("falls back to the browser's alert on the web, where Alert does nothing", () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    const browserAlert = jest.fn();
    const platformAlert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    // jest's native environment has no window.alert of its own.
    const globalWindow = global as unknown as { window: { alert?: (text: string) => void } };
    globalWindow.window.alert = browserAlert;
    try {
      showAlert('Serverul nu a răspuns la timp.');
    } finally {
      // Restoring mocks does not undo a plain assignment, so it is removed here, even when
      // `showAlert` throws.
      delete globalWindow.window.alert;
    }
    expect(browserAlert).toHaveBeenCalledWith('Serverul nu a răspuns la timp.');
    expect(platformAlert).not.toHaveBeenCalled();
  });
});
