// The figure row keeps every figure whole: one cell per figure that may wrap, none for a figure
// left out, and no line limit on the texts it was given.
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { FigureRow } from './figure_row';

it.each([
  ['all three figures', [true, true, true], ['Awal Rp 1', 'Masuk Rp 2', 'Keluar Rp 3']],
  ['a figure left out', [true, false, true], ['Awal Rp 1', 'Keluar Rp 3']],
])('lays out %s in wrapping cells', (_case, shown, texts) => {
  render(
    <FigureRow spread testID="row">
      {shown[0] ? <Text>Awal Rp 1</Text> : null}
      {shown[1] ? <Text>Masuk Rp 2</Text> : false}
      {shown[2] ? <Text>Keluar Rp 3</Text> : null}
    </FigureRow>,
  );
  const row = screen.getByTestId('row');
  expect(row).toHaveStyle({ flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between' });
  expect(row.children).toHaveLength(texts.length);
  for (const text of texts) {
    const figure = screen.getByText(text);
    expect(figure.props.numberOfLines).toBeUndefined();
    expect(figure.parent?.parent).toHaveStyle({ maxWidth: '100%' });
  }
});
