// The chat's poll cards: drawn from the community tab's own polls, so a vote from either side is
// the same vote and the card follows the poll.

import type { DevState } from '../state';
import type { Poll } from './community_seed';
import { communityContext } from './community_support';

export function pollOf(state: DevState, pollId: string | null): Poll | undefined {
  return communityContext(state)
    .area()
    .polls.find((p) => p.id === pollId);
}

export function pollCard(state: DevState, pollId: string | null) {
  const poll = pollOf(state, pollId);
  if (!poll) return undefined;
  const over = poll.status === 'open' && Date.parse(poll.closesAt) <= Date.now();
  const block = state.seed.blocks.find((b) => b.id === poll.targetBlockId);
  return {
    id: poll.id,
    title: poll.title,
    status: over ? 'closed' : poll.status,
    closes_at: poll.closesAt,
    is_secret: poll.isSecret,
    target_label: poll.targetScope === 'block' && block ? block.name : 'Semua unit',
  };
}
