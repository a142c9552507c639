/*
 * Checks the form footer through its states: idle, failed, sending and dimmed. Each test renders
 * it from one set of idle defaults and overrides only the props it is about, then looks at the
 * caption, the error line, the taps or the opacity.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { SendFooter, type SendFooterProps } from './send_footer';
import { flatStyle, hostParent } from './widget_test_utils';

/**
 * No dimmed here, so by default the button has no fading wrapper.
 */
const footerProps = (over: Partial<SendFooterProps> = {}): SendFooterProps => ({
  error: null,
  label: 'Kirim laporan',
  sending: false,
  onTap: jest.fn(),
  testID: 'form.send',
  errorTestID: 'form.error',
  ...over,
});

describe('SendFooter', () => {
  it('shows no error line without an error', () => {
    render(<SendFooter {...footerProps()} />);
    expect(screen.queryByTestId('form.error')).toBeNull();
  });

  it('shows the error in semibold danger text', () => {
    render(<SendFooter {...footerProps({ error: 'Gagal mengirim.' })} />);
    const line = screen.getByTestId('form.error');
    expect(line).toHaveTextContent('Gagal mengirim.');
    expect(flatStyle(line)).toMatchObject({
      fontSize: 13,
      color: '#B0492F',
      fontFamily: 'PublicSans_600SemiBold',
    });
  });

  it('sends on tap when idle', () => {
    const onTap = jest.fn();
    render(<SendFooter {...footerProps({ onTap })} />);
    expect(screen.getByText('Kirim laporan')).toBeTruthy();
    fireEvent.press(screen.getByTestId('form.send'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('is inert and says so while sending', () => {
    // A real handler is passed, so the missing call below shows that sending itself withholds it.
    const onTap = jest.fn();
    render(<SendFooter {...footerProps({ onTap, sending: true })} />);
    expect(screen.getByText('Mengirim…')).toBeTruthy();
    expect(screen.queryByText('Kirim laporan')).toBeNull();
    const button = screen.getByTestId('form.send');
    expect(button).toBeDisabled();
    fireEvent.press(button);
    expect(onTap).not.toHaveBeenCalled();
  });

  it('uses its own busy caption when given', () => {
    render(<SendFooter {...footerProps({ sending: true, busyLabel: 'Menyimpan…' })} />);
    expect(screen.getByText('Menyimpan…')).toBeTruthy();
  });

  it('fades only while not ready and not sending', () => {
    // The fade sits on the view around the button, not on the button; a function, so that each
    // call reads the tree after the latest rerender.
    const opacity = () => flatStyle(hostParent(screen.getByTestId('form.send'))).opacity;
    const { rerender } = render(<SendFooter {...footerProps({ dimmed: true })} />);
    expect(opacity()).toBe(0.5);
    // Sending wins over dimmed: the button is already inert and its busy caption stays at full
    // strength.
    rerender(<SendFooter {...footerProps({ dimmed: true, sending: true })} />);
    expect(opacity()).toBe(1);
    // False is not the same as leaving dimmed out: the wrapper stays, at opacity 1, so there is
    // still a parent style to read.
    rerender(<SendFooter {...footerProps({ dimmed: false })} />);
    expect(opacity()).toBe(1);
  });
});
