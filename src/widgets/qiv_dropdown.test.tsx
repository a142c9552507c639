/*
 * Checks the dropdown in two layers: first the pure rules that pick the shown entry, decide
 * whether the field is enabled and size and place the menu, then the rendered component that
 * relies on them. Component tests build their props through one factory and find the menu by test
 * IDs derived from the field's own. The value stays a prop throughout, so a choice shows up as a
 * call to the mock and not as a new value in the field.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { dropdownEnabled, menuFrame, menuHeight, shownItem, type QivDropdownItem } from './dropdown_rules';
import { QivDropdown, type QivDropdownProps } from './qiv_dropdown';
import { flatStyle } from './widget_test_utils';

/**
 * Only the second entry has a sub line, so finding "12 unit" on screen proves that the menu is
 * open.
 */
const blocks: QivDropdownItem<string>[] = [
  { value: 'A', label: 'Blok A' },
  { value: 'B', label: 'Blok B', sub: '12 unit' },
];

/**
 * The overrides are spread last, so an explicit `onChanged: undefined` replaces the mock and
 * leaves the dropdown without an action.
 */
const baseProps = (over: Partial<QivDropdownProps<string>> = {}): QivDropdownProps<string> => ({
  items: blocks,
  value: null,
  onChanged: jest.fn(),
  label: 'Blok',
  hint: 'Pilih blok',
  testID: 'unit.block',
  ...over,
});

describe('dropdown rules', () => {
  it.each<[string, string | null | undefined, string | undefined]>([
    ['a value among the items', 'B', 'Blok B'],
    ['a value not among the items', 'Z', undefined],
    ['no value', null, undefined],
    ['an undefined value', undefined, undefined],
  ])('%s', (_name, value, label) => {
    expect(shownItem(blocks, value)?.label).toBe(label);
  });

  // Both conditions are needed: entries to choose from and an action to report to. Either one
  // missing gives false.
  it.each<[QivDropdownItem<string>[], unknown, boolean]>([
    [blocks, () => {}, true],
    [blocks, undefined, false],
    [[], () => {}, false],
  ])('enabled with %j items and action %p: %s', (items, onChanged, enabled) => {
    expect(dropdownEnabled(items, onChanged)).toBe(enabled);
  });

  // The height is 16 plus 48 per entry, capped at 360: 2 entries give 16 + 96 = 112 and 7 give
  // 352, while 8 would give 400 and are cut to 360. An empty list still keeps the 16.
  it.each<[number, number]>([
    [0, 16],
    [2, 112],
    [7, 352],
    [8, 360],
    [40, 360],
  ])('%d entries give a menu %d high', (count, height) => {
    expect(menuHeight(count)).toBe(height);
  });

  // With a window of 844, insets of 24 and 20 and a menu 200 high, the top may lie between 24 + 8
  // = 32 and 844 - 20 - 8 - 200 = 616. A field at 300 keeps its own y, 700 is pulled up to 616 and
  // 10 is pushed down to 32.
  it.each<[string, number, number]>([
    ['opens over the field', 300, 300],
    ['moves up to stay above the bottom bar', 700, 844 - 20 - 8 - 200],
    ['stays below the status bar', 10, 24 + 8],
  ])('%s', (_name, fieldY, top) => {
    const frame = menuFrame({ x: 18, y: fieldY, width: 354, height: 46 }, 200, 844, 24, 20);
    expect(frame).toEqual({ x: 18, y: top, width: 354, height: 200 });
  });
});

describe('QivDropdown', () => {
  it('shows the chosen entry by its label alone', () => {
    render(<QivDropdown {...baseProps({ value: 'B' })} />);
    expect(screen.getByText('Blok B')).toBeTruthy();
    expect(screen.queryByText('12 unit')).toBeNull();
    expect(flatStyle(screen.getByText('Blok B'))).toMatchObject({
      fontFamily: 'PublicSans_600SemiBold',
      fontSize: 14,
    });
  });

  // A value that matches no entry is treated like no value: the hint takes its place and the raw
  // value is not displayed.
  it('shows the hint, and no error, for a value outside its items', () => {
    render(<QivDropdown {...baseProps({ value: 'Z' })} />);
    expect(flatStyle(screen.getByText('Pilih blok'))).toMatchObject({ color: '#98A1AC', fontSize: 14 });
    expect(screen.queryByText('Z')).toBeNull();
  });

  it.each<[string, Partial<QivDropdownProps<string>>]>([
    ['items but no action', { onChanged: undefined }],
    ['an action but no items', { items: [] }],
  ])('with %s is disabled and filled off-white', (_name, over) => {
    render(<QivDropdown {...baseProps(over)} />);
    const field = screen.getByTestId('unit.block');
    expect(field).toBeDisabled();
    expect(flatStyle(field)).toMatchObject({
      backgroundColor: '#FBFAF7',
      borderWidth: 1.5,
      borderRadius: 14,
    });
    // The press checks behaviour as well as looks: a disabled field must not mount the menu.
    fireEvent.press(field);
    expect(screen.queryByTestId('unit.block.menu')).toBeNull();
  });

  it('reports the chosen entry and closes', () => {
    const onChanged = jest.fn();
    render(<QivDropdown {...baseProps({ onChanged })} />);
    expect(flatStyle(screen.getByTestId('unit.block')).backgroundColor).toBe('#FFFFFF');
    fireEvent.press(screen.getByTestId('unit.block'));
    expect(screen.getByText('12 unit')).toBeTruthy();
    // Item IDs count from zero, so item 1 is the second block and reports 'B'.
    fireEvent.press(screen.getByTestId('unit.block.menu.item.1'));
    expect(onChanged).toHaveBeenCalledWith('B');
    expect(screen.queryByTestId('unit.block.menu')).toBeNull();
  });

  it('announces its menu as expanded while it is open', () => {
    render(<QivDropdown {...baseProps({ value: 'A' })} />);
    expect(screen.getByRole('combobox', { name: 'Blok', expanded: false })).toBeTruthy();
    fireEvent.press(screen.getByTestId('unit.block'));
    expect(screen.getByRole('combobox', { name: 'Blok', expanded: true })).toBeTruthy();
    // The mock does not change `value`, which stays 'A'; the menu closes because the open state
    // belongs to the dropdown itself.
    fireEvent.press(screen.getByTestId('unit.block.menu.item.1'));
    expect(screen.getByRole('combobox', { name: 'Blok', expanded: false })).toBeTruthy();
  });

  it('closes without a choice when the user taps beside the menu', () => {
    const onChanged = jest.fn();
    render(<QivDropdown {...baseProps({ onChanged })} />);
    fireEvent.press(screen.getByTestId('unit.block'));
    // "Tutup" is the accessible name of the full-screen area behind the menu.
    fireEvent.press(screen.getByLabelText('Tutup'));
    expect(screen.queryByTestId('unit.block.menu')).toBeNull();
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('opens a menu of 40 entries no taller than 360', () => {
    const items = Array.from({ length: 40 }, (_, i) => ({ value: `U${i}`, label: `Unit ${i + 1}` }));
    render(<QivDropdown {...baseProps({ items })} />);
    fireEvent.press(screen.getByTestId('unit.block'));
    expect(flatStyle(screen.getByTestId('unit.block.menu')).height).toBe(360);
    // The last entry is found without scrolling because the menu renders its whole list and does
    // not virtualize it.
    expect(screen.getByText('Unit 40')).toBeTruthy();
  });

  it('stands under its field label', () => {
    render(<QivDropdown {...baseProps({ label: 'Unit', hint: 'Memuat unit…', items: [] })} />);
    expect(screen.getByText('Unit')).toBeTruthy();
    expect(screen.getByText('Memuat unit…')).toBeTruthy();
  });
});
