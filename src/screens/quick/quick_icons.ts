/** Line icons of the quick screens, on a 24-unit box. */
export const QuickIcons = {
  parcel: 'M4 8l8-4 8 4v8.5l-8 4-8-4zM4 8l8 4 8-4M12 12v8.5M8 6l8 4',
  camera:
    'M3.5 8.5A1.5 1.5 0 0 1 5 7h10a1.5 1.5 0 0 1 1.5 1.5v7A1.5 1.5 0 0 1 15 17H5a1.5 1.5 0 0 1-1.5-1.5zM16.5 11l4-2.5v7l-4-2.5',
  check: 'M6 12.5l4 4 8-9',
  clock: 'M12 4a8 8 0 1 0 0 16a8 8 0 1 0 0-16M12 8v4.5l3 2',
} as const;
