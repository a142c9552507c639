// Line artwork of the profile tab and its sections, in a 24-unit box.

export const PROFIL_ICON_BOX = 24;

/**
 * SVG path data in coordinates of the box above, so a drawing component needs `PROFIL_ICON_BOX` as
 * its view box to scale them correctly. `shieldTick` repeats the outline of `shield` and adds the
 * tick as a second subpath; a change to one outline belongs in both.
 */
export const ProfilIcons = {
  shield: 'M12 3 19 6v5c0 4.6-3 8.1-7 9.5-4-1.4-7-4.9-7-9.5V6z',
  shieldTick: 'M12 3 19 6v5c0 4.6-3 8.1-7 9.5-4-1.4-7-4.9-7-9.5V6zM9 12l2.2 2.2L15.5 10',
  bell: 'M6 16.5V11a6 6 0 0 1 12 0v5.5l1.5 2h-15zM10 21a2 2 0 0 0 4 0',
  download: 'M12 4v11M7.5 10.5 12 15l4.5-4.5M5 19.5h14',
  alert: 'M12 3.5a8.5 8.5 0 1 0 0 17a8.5 8.5 0 1 0 0-17zM12 8v5M12 16.2v.1',
  exit: 'M10 5H6.5A1.5 1.5 0 0 0 5 6.5v11A1.5 1.5 0 0 0 6.5 19H10M14 8l4 4-4 4M18 12H9.5',
  house: 'M4 11 12 4l8 7M6 9.5V20h12V9.5M10 20v-5h4v5',
  plus: 'M12 5v14M5 12h14',
  phone:
    'M8 3h8a1.5 1.5 0 0 1 1.5 1.5v15A1.5 1.5 0 0 1 16 21H8a1.5 1.5 0 0 1-1.5-1.5v-15A1.5 1.5 0 0 1 8 3zM11 18h2',
  mail: 'M4 6.5h16v11H4zM4.5 7.5l7.5 5.5 7.5-5.5',
  google: 'M19.5 12H12M19.5 12a7.5 7.5 0 1 1-2.2-5.3',
  transfer: 'M5 8.5h12.5M14.5 5.5l3 3-3 3M19 15.5H6.5M9.5 12.5l-3 3 3 3',
  chevron: 'M10 7l5 5-5 5',
} as const;
