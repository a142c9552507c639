// The shell's tabs by index, in the bottom bar's order, and the counts the bar draws over them.

export const TAB_HOME = 0;
export const TAB_TAGIHAN = 1;
export const TAB_KOMUNITAS = 2;
export const TAB_PROFIL = 3;

/** The bar's badges: the group chat's unread messages over "Komunitas". */
export function shellBadges(groupChatUnread: number): Record<number, number> {
  return { [TAB_KOMUNITAS]: groupChatUnread };
}
