// Objects a page lends to the pages it opens (a chat visit's controller).
// Route params carry only the lender's route key; the object stays registered while the lender
// is on the stack, so the pages above find it again after the browser's Back and Forward.

import { useRoute } from '@react-navigation/native';
import { useEffect } from 'react';

import type { GroupChatController } from '../../data/state/chat_controller';

/** What may be lent, by kind. */
export type LentKinds = {
  chat: GroupChatController;
};

type Kind = keyof LentKinds;

const lent = new Map<string, unknown>();
const slot = (kind: Kind, lender: string) => `${kind}:${lender}`;

/** Lends the object for as long as the calling page is mounted; answers the key to hand on. */
export function useLend<K extends Kind>(kind: K, object: LentKinds[K]): string {
  const lender = useRoute().key;
  // Set during render so that a page opened from the first frame already finds it.
  lent.set(slot(kind, lender), object);
  useEffect(() => {
    lent.set(slot(kind, lender), object);
    return () => {
      if (lent.get(slot(kind, lender)) === object) lent.delete(slot(kind, lender));
    };
  }, [kind, lender, object]);
  return lender;
}

/** The object lent under the key; undefined when its lender is gone (or never lent it). */
export function borrow<K extends Kind>(kind: K, lender: string | undefined): LentKinds[K] | undefined {
  return lender === undefined ? undefined : (lent.get(slot(kind, lender)) as LentKinds[K] | undefined);
}

/** For tests: lends outside any page, under the key given. */
export function lendForTest<K extends Kind>(kind: K, lender: string, object: LentKinds[K]): () => void {
  lent.set(slot(kind, lender), object);
  return () => lent.delete(slot(kind, lender));
}
