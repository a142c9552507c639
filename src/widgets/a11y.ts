// Accessibility props that Android (TalkBack) and the browser build both read. The browser
// build ignores `accessibilityState`, so state goes through the aria-* props instead.
import { useRef } from 'react';
import { Platform } from 'react-native';

/** Levels of the app's headings: the bar's title is the page's, everything else sits below. */
export type HeadingLevel = 1 | 2;

/**
 * A text as a heading. Android has no heading levels and says "heading"; the browser build
 * turns the level into h1 or h2.
 */
export function headingProps(level: HeadingLevel): { role: 'heading'; 'aria-level': HeadingLevel } {
  return { role: 'heading', 'aria-level': level };
}

/** The key events the browser build passes to a pressable; native ignores them. */
export type WebKeyEvent = {
  key: string;
  repeat?: boolean;
  target: unknown;
  currentTarget: unknown;
  preventDefault: () => void;
};

export type SpaceKeyProps = {
  onKeyDown?: (e: WebKeyEvent) => void;
  onKeyUp?: (e: WebKeyEvent) => void;
};

const isSpace = (e: WebKeyEvent) => e.key === ' ' || e.key === 'Spacebar';

/**
 * Key handlers that let Space press a control of the browser build as it presses a button
 * there: the browser build answers Space only on role "button", so check and radio rows,
 * chips and tabs need these. Like a native button, the press comes on release, and only after
 * the key went down on the control itself (a Space released after focus moved here presses
 * nothing). Nothing on native, or when the control is inert.
 */
export function useSpacePress(onTap: (() => void) | undefined): SpaceKeyProps {
  const armed = useRef(false);
  const onKeyDown = (e: WebKeyEvent) => {
    if (!isSpace(e) || e.target !== e.currentTarget) return;
    // Space would otherwise scroll the page.
    e.preventDefault();
    if (!e.repeat) armed.current = true;
  };
  const onKeyUp = (e: WebKeyEvent) => {
    if (!isSpace(e)) return;
    const pressed = armed.current && e.target === e.currentTarget;
    armed.current = false;
    if (pressed) onTap?.();
  };
  if (Platform.OS !== 'web' || !onTap) return {};
  return { onKeyDown, onKeyUp };
}

/**
 * Remembers what has focus in the browser build, so that a dialog can hand focus back to what
 * opened it when it closes. The returned call focuses it again if it is still on the page.
 */
export function holdFocus(): () => void {
  if (Platform.OS !== 'web' || typeof document === 'undefined') return () => {};
  const opener = document.activeElement;
  return () => {
    if (opener instanceof HTMLElement && opener.isConnected) opener.focus();
  };
}
