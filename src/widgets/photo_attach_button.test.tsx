/*
 * Checks the two outcomes of a tap on the photo button: the caller's action runs alone, or,
 * without one, a snack bar says that the camera is simulated.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { PhotoAttachButton, simulatedCameraText } from './photo_attach_button';
import * as snackBar from './snack_bar';

describe('PhotoAttachButton', () => {
  // Puts the real showSnackBar back, so calls counted in one test do not reach the next.
  afterEach(() => jest.restoreAllMocks());

  it('calls its action and nothing else', () => {
    const show = jest.spyOn(snackBar, 'showSnackBar');
    const onTap = jest.fn();
    render(<PhotoAttachButton label="Tambah foto" onTap={onTap} />);
    fireEvent.press(screen.getByRole('button', { name: 'Tambah foto' }));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(show).not.toHaveBeenCalled();
  });

  it('without an action says the camera is simulated, for 4 seconds', () => {
    const show = jest.spyOn(snackBar, 'showSnackBar');
    render(<PhotoAttachButton label="Foto nota / kuitansi" />);
    fireEvent.press(screen.getByRole('button', { name: 'Foto nota / kuitansi' }));
    // The second argument is the display time in milliseconds.
    expect(show).toHaveBeenCalledWith(simulatedCameraText, 4000);
  });
});
