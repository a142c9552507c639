/*
 * Checks the panel in both tones, its button's action and the component that can stand in for the
 * button, then the size of the check drawing. Each panel test starts from panelProps and overrides
 * just what it is about; colours and sizes are compared as literals on flattened styles.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { SuccessCheck } from './success_check';
import { SuccessPanel, type SuccessPanelProps } from './success_panel';
import { flatStyle } from './widget_test_utils';

/**
 * The overrides are spread last, so they win. Each call makes a new onTap mock, so no call count
 * carries over between tests.
 */
const panelProps = (over: Partial<SuccessPanelProps> = {}): SuccessPanelProps => ({
  title: 'Laporan terkirim',
  message: 'Pengurus akan meninjau laporan Anda.',
  buttonLabel: 'Selesai',
  onTap: jest.fn(),
  testID: 'lapor.done',
  ...over,
});

describe('SuccessPanel', () => {
  it.each<[boolean, string, string]>([
    [false, '#E8F0EB', '#3F7258'],
    [true, '#F5EDDC', '#8A6420'],
  ])('pending %s is %s with %s text throughout', (pending, fill, text) => {
    render(<SuccessPanel {...panelProps({ pending })} />);
    expect(flatStyle(screen.getByTestId('lapor.done'))).toMatchObject({
      backgroundColor: fill,
      padding: 20,
      borderRadius: 18,
    });
    expect(flatStyle(screen.getByText('Laporan terkirim')).color).toBe(text);
    expect(flatStyle(screen.getByText('Pengurus akan meninjau laporan Anda.')).color).toBe(text);
    // The button stays the navy primary one.
    expect(flatStyle(screen.getByTestId('lapor.done.button'))).toMatchObject({
      backgroundColor: '#2F4A6D',
      height: 48,
      borderRadius: 12,
    });
  });

  it('calls its action from the button', () => {
    const onTap = jest.fn();
    render(<SuccessPanel {...panelProps({ onTap })} />);
    fireEvent.press(screen.getByRole('button', { name: 'Selesai' }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  // The label 'Selesai' still comes from panelProps, so this shows that the action alone decides.
  it('shows its action component and no button, even with a button label', () => {
    render(<SuccessPanel {...panelProps({ action: <Text>Lihat status</Text> })} />);
    expect(screen.getByText('Lihat status')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe('SuccessCheck', () => {
  it('is a green circle with a check 46 % of its size', () => {
    render(<SuccessCheck testID="check" />);
    expect(flatStyle(screen.getByTestId('check'))).toMatchObject({ width: 78, height: 78, borderRadius: 39 });
    // The svg's native view carries the view box's width as vbWidth; searching for 24 finds the
    // drawing and not the tile around it.
    const svg = screen.getByTestId('check').find((el) => el.props.vbWidth === 24);
    // 78 * 0.46 = 35.88, a floating product and so compared with a tolerance.
    expect(svg.props.width).toBeCloseTo(35.88, 9);
  });
});
