// Which committee pages a member may see, by the menu rows they hang under: a page opened without
// its row (a typed address, the browser's Back) asks for the same modules the row does.

import { KEUANGAN_TABS } from './finance/pg_keuangan_logic';
import {
  holdsModule,
  PengurusMenu,
  pengurusMenuVisible,
  type RightsProfile,
} from '../../data/state/module_rights';
import { PAGES, type CommitteePage, type PageRights } from '../navigation/page_table';

export type { CommitteePage };

/** The invitations of each kind are sent from the row that lists their people. */
const INVITATION_MENU: ReadonlyMap<unknown, PengurusMenu> = new Map([
  ['resident', PengurusMenu.wargaUnit],
  ['guard', PengurusMenu.satpam],
  ['committee', PengurusMenu.hakAkses],
]);

/** What each committee page asks, as its row in the page table says. */
const PAGE_RIGHTS: ReadonlyMap<string, PageRights> = new Map(
  Object.entries(PAGES).flatMap(([name, page]) => (page.rights === undefined ? [] : [[name, page.rights]])),
);

export const isCommitteePage = (name: string): name is CommitteePage => PAGE_RIGHTS.has(name);

/** Whether the member may see this committee page with these params; false for any other page. */
export function committeePageOpen(
  name: string,
  params: object | undefined,
  profile: RightsProfile | null | undefined,
): boolean {
  if (!isCommitteePage(name) || !profile?.isCommittee) return false;
  const rights = PAGE_RIGHTS.get(name);
  if (rights === undefined) return false;
  if (rights === 'committee') return true;
  if (rights === 'invitationKind') {
    const menu = INVITATION_MENU.get((params as Record<string, unknown> | undefined)?.kind);
    return menu !== undefined && pengurusMenuVisible(menu, profile);
  }
  if (typeof rights === 'object') return holdsModule(profile, KEUANGAN_TABS[rights.tab].module);
  return pengurusMenuVisible(rights, profile);
}
