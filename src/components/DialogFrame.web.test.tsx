import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text, View } from 'react-native';

import { loadedMain, loadMain } from '../navigation/mainCode';
import DialogFrame from './DialogFrame.web';

// Stands in for the screens' file loader (Jest cannot run the dynamic import itself).
jest.mock('../navigation/mainCode', () => ({ loadMain: jest.fn(), loadedMain: jest.fn() }));

const mockLoadMain = loadMain as jest.Mock;
const mockLoadedMain = loadedMain as jest.Mock;
// the file's Modal, as a stand-in that shows what it was given
const file = {
  // `children` is split off first, so the recorded props hold just the modal's settings and can be
  // compared whole with toEqual.
  Modal: ({ children, ...props }: { children: React.ReactNode; onRequestClose: () => void }) => {
    lastModalProps = props;
    return <View testID="file-modal">{children}</View>;
  },
};
let lastModalProps: object | undefined;

/**
 * A promise settled from outside. Its executor runs synchronously, so both placeholders are
 * replaced by the real functions before the object is returned.
 */
function deferred() {
  let resolve: (v: unknown) => void = () => {};
  let reject: (e: unknown) => void = () => {};
  const promise = new Promise((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const drawFrame = (onClose = jest.fn()) =>
  render(
    <DialogFrame onRequestClose={onClose}>
      <Text testID="dialog-body">Ошибка</Text>
    </DialogFrame>,
  );

beforeEach(() => {
  // A reset also drops return values, so `loadedMain` gives undefined unless a test sets it. The
  // two tests with a pending file rely on that to start without a Modal.
  mockLoadMain.mockReset();
  mockLoadedMain.mockReset();
  lastModalProps = undefined;
});

describe('the dialog layer on the web, its Modal from the screens file', () => {
  it('draws the dialog at once in the Modal when the file is here, fetching nothing', async () => {
    mockLoadedMain.mockReturnValue(file);
    const onClose = jest.fn();
    await drawFrame(onClose);
    expect(screen.getByTestId('file-modal')).toContainElement(screen.getByTestId('dialog-body'));
    expect(lastModalProps).toEqual({ transparent: true, animationType: 'fade', visible: true, onRequestClose: onClose });
    expect(mockLoadMain).not.toHaveBeenCalled();
  });

  it('fetches the file for a dialog raised before it came, and shows the dialog once it is in', async () => {
    const pending = deferred();
    mockLoadMain.mockReturnValue(pending.promise);
    await drawFrame();
    expect(screen.queryByTestId('dialog-body')).toBeNull();
    expect(mockLoadMain).toHaveBeenCalledTimes(1);

    await act(async () => pending.resolve(file));
    expect(screen.getByTestId('file-modal')).toContainElement(screen.getByTestId('dialog-body'));
    // Setting `main` runs the component's effect a second time; the count stays at 1 because the
    // effect then finds the file present.
    expect(mockLoadMain).toHaveBeenCalledTimes(1);
  });

  it('still shows the dialog, without the Modal, when the file cannot come (offline)', async () => {
    const pending = deferred();
    mockLoadMain.mockReturnValue(pending.promise);
    await drawFrame();
    // The rejection sets the failed flag and leaves `main` undefined, so the effect does not run
    // again and the children are drawn in the plain cover view.
    await act(async () => pending.reject(new Error('offline')));
    expect(screen.getByTestId('dialog-body')).toBeTruthy();
    expect(screen.queryByTestId('file-modal')).toBeNull();
  });
});
