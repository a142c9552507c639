// Line artwork of the home tab, in a 24-unit box.

export const HOME_ICON_BOX = 24;

/**
 * Each string is SVG path data whose coordinates run from 0 to 24, so it has to be drawn with
 * HOME_ICON_BOX as its view box. A string with several M commands draws separate strokes in one
 * icon. The const assertion keeps the keys exact, so a misspelt name fails to compile.
 */
export const HomeTabIcons = {
  bell: 'M6 16.5V11a6 6 0 0 1 12 0v5.5l1.5 2h-15zM10 21a2 2 0 0 0 4 0',
  committee: 'M12 3 19 6v5c0 4.6-3 8.1-7 9.5-4-1.4-7-4.9-7-9.5V6zM9 12l2.2 2.2L15.5 10',
  gate: 'M3 20V8.5L12 4l9 4.5V20M7 20v-8M12 20v-8M17 20v-8M3 12h18',
  parcel: 'M3.5 7.5 12 3l8.5 4.5v9L12 21l-8.5-4.5zM3.5 7.5 12 12l8.5-4.5M12 12v9',
  camera: 'M3 9.2 14 5l2.3 6.2-11 4.2zM16.2 9.4l4.3-1.4v5.2l-3.4.8M8 15.4 9 19H4.5',
  patrol: 'M9 3h6v4.5l-2 2.5v11h-2V10L9 7.5zM9 7.5h6M12 13v2',
  cashBook:
    'M5 4.5A1.5 1.5 0 0 1 6.5 3H19v15H6.5A1.5 1.5 0 0 0 5 19.5zM5 19.5A1.5 1.5 0 0 0 6.5 21H19v-3M9 7.5h6M9 11h4',
  report: 'M4 10v4h3.5l7 4V6l-7 4zM17.5 9.2a4 4 0 0 1 0 5.6',
  facility: 'M4 6h16v14H4zM4 10.5h16M8.5 3v5M15.5 3v5M8 14.5h3',
  guest: 'M3 19V6M3 14.5h18V19M21 14.5V13a3 3 0 0 0-3-3h-7v4.5M7 12.5a1.5 1.5 0 1 0 0-3 1.5 1.5 0 1 0 0 3',
  chevron: 'M10 7l5 5-5 5',
} as const;
