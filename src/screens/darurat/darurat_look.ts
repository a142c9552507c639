// The look every emergency page shares: a dark warm-brown page, white text, alarm-red controls.

export const DaruratColors = {
  page: '#332B27',
  alarm: '#C0452C',
  text: '#FFFFFF',
  /** Secondary lines on the dark page. */
  soft: 'rgba(255, 255, 255, 0.7)',
  /** Captions and notes: still 5.2 : 1 on a panel over the page (#413A36), read outdoors. */
  faint: 'rgba(255, 255, 255, 0.6)',
  /** Boxes and cards drawn on the dark page. */
  panel: 'rgba(255, 255, 255, 0.07)',
  panelBorder: 'rgba(255, 255, 255, 0.12)',
  /** The red boxes: warnings and failures. */
  alarmPanel: 'rgba(192, 69, 44, 0.22)',
  alarmBorder: 'rgba(192, 69, 44, 0.55)',
  errorText: '#F2B8A8',
  green: '#3F7258',
  paleGreen: 'rgba(143, 196, 165, 0.2)',
} as const;

/** Line icons of the emergency pages, on a 24-unit box. */
export const DaruratIcons = {
  exclamation: 'M12 4.5v9M11.5 18a0.5 0.5 0 1 0 1 0a0.5 0.5 0 1 0-1 0',
  warning: 'M12 4 21 19.5H3zM12 10v4.5M12 17.2v.1',
  chevron: 'M10 7l5 5-5 5',
  phone:
    'M6.8 3.8h2.6l1.4 3.9-1.9 1.3a11 11 0 0 0 6.1 6.1l1.3-1.9 3.9 1.4v2.6a1.9 1.9 0 0 1-2.1 1.9A15.6 15.6 0 0 1 4.9 5.9a1.9 1.9 0 0 1 1.9-2.1z',
  chat: 'M5 5.5h14a1.5 1.5 0 0 1 1.5 1.5v8.5A1.5 1.5 0 0 1 19 17H10l-4.5 3.5V17H5a1.5 1.5 0 0 1-1.5-1.5V7A1.5 1.5 0 0 1 5 5.5z',
  check: 'M6 12.5l4 4 8-9',
  seal: 'M12 3l2.2 1.6 2.7-.1.8 2.6 2.2 1.6-.9 2.6.9 2.6-2.2 1.6-.8 2.6-2.7-.1L12 21l-2.2-1.6-2.7.1-.8-2.6-2.2-1.6.9-2.6-.9-2.6 2.2-1.6.8-2.6 2.7.1zM8.8 12.2l2.2 2.2 4.2-4.4',
  cross: 'M7 7l10 10M17 7 7 17',
} as const;
