/**
 * The design system as the browser build draws it: react-native-web in a DOM, where only the
 * aria-* props and roles reach assistive technology (accessibilityState is dropped there).
 *
 * @jest-environment jsdom
 */
import { act, type ReactElement } from 'react';

import { PelandriTone } from './pelandri_artwork';
import { PelandriLoader } from './pelandri_loader';
import { QivAppBar } from './qiv_app_bar';
import { QivBottomNav } from './qiv_bottom_nav';
import { QivCheckRow } from './qiv_check_row';
import { QivDropdown } from './qiv_dropdown';
import { QivOptionChip } from './qiv_option_chip';
import { QivPillChip } from './qiv_pill_chip';
import { QivRadioRow } from './qiv_radio_row';
import { SectionLabel } from './section_label';

// Jest lifts these mocks above the imports, so the components below already get the browser
// versions. For the same reason the factories load what they need themselves.
jest.mock('react-native', () => ({
  ...jest.requireActual('react-native-web'),
  // Expo's own modules still look for the native module registry.
  TurboModuleRegistry: jest.requireActual('react-native').TurboModuleRegistry,
}));
// Native-only modules behind the components, replaced by what the browser build would give.
jest.mock('expo-font', () => ({ useFonts: () => [true, null] }));
// Zero insets, as on a page without a notch or system bars.
jest.mock('react-native-safe-area-context', () => ({
  useSafeAreaInsets: () => ({ top: 0, right: 0, bottom: 0, left: 0 }),
}));
// Each stub draws a bare element with its children and drops the other props, so icons add no
// roles or names to the markup under test.
jest.mock('react-native-svg', () => {
  const { createElement } = jest.requireActual('react');
  const stub = (tag: string) => (props: { children?: unknown }) => createElement(tag, null, props.children);
  return { __esModule: true, default: stub('svg'), Svg: stub('svg'), Path: stub('path') };
});
// The animation helpers hand back their first argument at once, so no frames run and no test has
// to wait for one.
jest.mock('react-native-reanimated', () => ({
  cancelAnimation: () => {},
  Easing: { linear: (t: number) => t },
  useSharedValue: (value: number) => ({ value }),
  withRepeat: (v: unknown) => v,
  withTiming: (v: unknown) => v,
}));
jest.mock('./pelandri_layer', () => ({ PelandriLayer: () => null }));
// Reduced motion is reported as on, without asking the browser for its setting.
jest.mock('../hooks/use_reduce_motion', () => ({ useReduceMotion: () => true }));

// React warns about updates wrapped in act unless the environment declares that it supports it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

type Root = { render: (ui: ReactElement) => void; unmount: () => void };
const { createRoot } = jest.requireActual('react-dom/client') as { createRoot: (el: Element) => Root };

let host: HTMLDivElement;
let root: Root;

beforeEach(() => {
  // The container is part of the document, so bubbling key events reach listeners there as well as
  // React's own on the root.
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
});
afterEach(() => {
  // Unmounting comes first and inside act, so effects clean up while their elements are still in
  // the page.
  act(() => root.unmount());
  host.remove();
});

function show(ui: ReactElement) {
  act(() => root.render(ui));
}

/**
 * Throws for no match as well as for several, so a test cannot go on with the wrong element. It
 * searches inside `host` only, not the rest of the document.
 */
const one = (selector: string): HTMLElement => {
  const found = host.querySelectorAll<HTMLElement>(selector);
  if (found.length !== 1) throw new Error(`${found.length} elements match ${selector}`);
  return found[0];
};

/** Presses a key on an element as a browser does: down, then up. */
function press(el: HTMLElement, key: string): { prevented: boolean } {
  let prevented = false;
  act(() => {
    // The event must be cancelable, or preventDefault would have no effect and defaultPrevented
    // would stay false.
    const down = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true });
    el.dispatchEvent(down);
    // Read from the key going down, since that is when a browser scrolls the page for Space.
    prevented = down.defaultPrevented;
    el.dispatchEvent(new KeyboardEvent('keyup', { key, bubbles: true, cancelable: true }));
  });
  return { prevented };
}

/**
 * One control with an on and an off state. `state` names the attribute that carries it, and
 * leaving out `onTap` draws the control without an action.
 */
type Toggle = {
  name: string;
  role: string;
  state: 'aria-checked' | 'aria-selected';
  render: (on: boolean, onTap?: () => void) => ReactElement;
};

const toggles: Toggle[] = [
  {
    name: 'check row',
    role: 'checkbox',
    state: 'aria-checked',
    render: (on, onTap) => <QivCheckRow label="Tampilkan nomor saya" checked={on} onTap={onTap} />,
  },
  {
    name: 'radio row',
    role: 'radio',
    state: 'aria-checked',
    render: (on, onTap) => <QivRadioRow label="QRIS" selected={on} onTap={onTap} />,
  },
  {
    name: 'pill chip',
    role: 'radio',
    state: 'aria-checked',
    render: (on, onTap) => <QivPillChip label="Semua" selected={on} onTap={onTap} />,
  },
  {
    name: 'option chip',
    role: 'radio',
    state: 'aria-checked',
    render: (on, onTap) => <QivOptionChip label="Jam" selected={on} onTap={onTap} />,
  },
  {
    name: 'bottom navigation tab',
    role: 'tab',
    state: 'aria-selected',
    // On means index 1, the tab that `target` looks at; off selects tab 0 instead. The bar's
    // callback is always given, even when `onTap` is absent.
    render: (on, onTap) => (
      <QivBottomNav currentIndex={on ? 1 : 0} onTap={() => onTap?.()} onEmergency={() => {}} />
    ),
  },
];

/**
 * The bar draws four tabs, so the role alone would match four elements and `one` would throw. The
 * other controls are found by role.
 */
const target = (t: Toggle) =>
  t.role === 'tab' ? one('[role="tab"][data-testid="nav.tab.1"]') : one(`[role="${t.role}"]`);

describe.each(toggles)('$name in the browser build', (t) => {
  it.each([true, false])('announces its state when %s', (on) => {
    show(t.render(on, () => {}));
    // The off state has to be written out as "false"; a missing attribute would read as null and
    // fail.
    expect(target(t).getAttribute(t.state)).toBe(String(on));
  });

  it('answers Space as well as Enter, once each, without scrolling the page', () => {
    const onTap = jest.fn();
    show(t.render(false, onTap));
    expect(press(target(t), ' ').prevented).toBe(true);
    // The counts add up over the test: 1 after Space and 2 after Enter. A control that answered
    // both the press and the release would go past them.
    expect(onTap).toHaveBeenCalledTimes(1);
    press(target(t), 'Enter');
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  it('ignores a Space released on it after the key went down elsewhere', () => {
    const onTap = jest.fn();
    show(t.render(false, onTap));
    act(() => {
      // Only the release is sent, as when focus moves onto the control while Space is held.
      target(t).dispatchEvent(new KeyboardEvent('keyup', { key: ' ', bubbles: true }));
    });
    expect(onTap).not.toHaveBeenCalled();
  });
});

// The tab is left out because its render always passes the bar a callback, so it has no form
// without an action.
describe.each(toggles.filter((t) => t.role !== 'tab'))('$name without an action', (t) => {
  it('is announced as disabled and ignores Space', () => {
    show(t.render(false));
    expect(target(t).getAttribute('aria-disabled')).toBe('true');
    // A control that does nothing leaves Space to the page, so its default is not prevented.
    expect(press(target(t), ' ').prevented).toBe(false);
  });
});

describe('bottom navigation in the browser build', () => {
  it('is one tab list of the four tabs, with the emergency button outside it', () => {
    // The count of 150 is above what the badge spells out, so the tab list below expects 99+.
    show(<QivBottomNav currentIndex={2} onTap={() => {}} onEmergency={() => {}} badges={{ 2: 150 }} />);
    const list = one('[role="tablist"]');
    // react-native-web marks its text elements with dir="auto", so this collects the visible texts
    // in page order.
    const texts = (el: Element) => Array.from(el.querySelectorAll('[dir="auto"]')).map((t) => t.textContent);
    // Takes in every element with a role inside the list, so anything there besides the four tabs
    // would fail the comparison.
    const roles = Array.from(list.querySelectorAll('[role]'));
    // Each tab is named by its texts in order: the label, then the count.
    expect(roles.map((el) => [el.getAttribute('role'), ...texts(el)])).toEqual([
      ['tab', 'Beranda'],
      ['tab', 'Tagihan'],
      ['tab', 'Komunitas', '99+'],
      ['tab', 'Profil'],
    ]);
    expect(one('[role="tab"][aria-selected="true"]').getAttribute('data-testid')).toBe('nav.tab.2');
    // The button is first found in the whole bar, which proves that it is drawn, and then shown to
    // lie outside the list.
    const emergency = one('[role="button"][aria-label="Darurat"]');
    expect(list.contains(emergency)).toBe(false);
  });
});

describe('dropdown in the browser build', () => {
  const items = [
    { value: 'A', label: 'Blok A' },
    { value: 'B', label: 'Blok B' },
  ];

  it('tells whether its menu is open and which element it is, and Space opens it', () => {
    show(<QivDropdown items={items} value="A" onChanged={() => {}} label="Blok" hint="Pilih blok" />);
    const field = one('[role="combobox"]');
    expect(field.getAttribute('aria-label')).toBe('Blok');
    expect(field.getAttribute('aria-expanded')).toBe('false');
    // While the menu is closed there is no element to point to, so the attribute is absent and not
    // merely blank.
    expect(field.hasAttribute('aria-controls')).toBe(false);
    press(field, ' ');
    expect(field.getAttribute('aria-expanded')).toBe('true');
    // Looked up in the whole document by the id the field gives, so the link holds wherever the
    // menu is drawn.
    const menu = document.getElementById(field.getAttribute('aria-controls') ?? '');
    expect(menu?.getAttribute('role')).toBe('menu');
    expect(Array.from(menu!.querySelectorAll('[role="menuitem"]')).map((m) => m.textContent)).toEqual([
      'Blok A',
      'Blok B',
    ]);
  });

  it('is announced as disabled without entries', () => {
    show(<QivDropdown items={[]} value={null} label="Unit" hint="Pilih blok dulu" />);
    const field = one('[role="combobox"]');
    expect(field.getAttribute('aria-disabled')).toBe('true');
    // The field still says that it is closed; a missing attribute would not pass.
    expect(field.getAttribute('aria-expanded')).toBe('false');
  });
});

describe('headings in the browser build', () => {
  it('puts the bar title at level 1 and section labels below it', () => {
    show(
      <>
        <QivAppBar title="Tagihan" showBack={false} />
        <SectionLabel text="Layar terhubung" />
        <SectionLabel text="Anggota" trailing={null} />
      </>,
    );
    // The section labels are given in mixed case but expected in capitals. textContent ignores
    // styling, so the component has to change the text itself. The second label also passes
    // `trailing`, and its heading stays at level 2.
    expect(Array.from(host.querySelectorAll('h1, h2')).map((h) => [h.tagName, h.textContent])).toEqual([
      ['H1', 'Tagihan'],
      ['H2', 'LAYAR TERHUBUNG'],
      ['H2', 'ANGGOTA'],
    ]);
  });
});

describe('loader in the browser build', () => {
  // The fake clock has to be in place before the loader is drawn, as its label appears only after
  // a delay.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('speaks its label from a polite live region that is on the page before the label', () => {
    show(<PelandriLoader size={28} tone={PelandriTone.reverse} label="Memulihkan sesi" testID="loader" />);
    const region = one('[data-testid="loader"]');
    expect(region.getAttribute('aria-live')).toBe('polite');
    // The region starts out empty because screen readers announce changes to a live region; text
    // that arrives together with it may go unread.
    expect(region.textContent).toBe('');
    // Moving the clock sets state in the loader, so it runs inside act and the label is drawn
    // before the next check.
    act(() => jest.advanceTimersByTime(100));
    expect(region.textContent).toBe('Memulihkan sesi');
    // A name on an element without a role is not read, and is not allowed.
    expect(region.hasAttribute('aria-label')).toBe(false);
  });
});
