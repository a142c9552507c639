import type { ReactNode } from 'react';

import { EmptyState } from '../../widgets/empty_state';
import { QivScreen } from '../../widgets/qiv_screen';

export const NOT_THERE_YET_TEXT = 'Halaman ini belum tersedia.';

type Props = {
  title: string;
  /** Tabs of the shell have nothing to go back to. */
  showBack?: boolean;
  /** What of the page already works, under the notice. */
  children?: ReactNode;
};

/** A page whose screen is not built yet; it says so and offers nothing that pretends to work. */
export function PlaceholderScreen({ title, showBack = true, children }: Props) {
  return (
    <QivScreen title={title} showBack={showBack} testID="placeholder.screen">
      <EmptyState message={NOT_THERE_YET_TEXT} testID="placeholder.screen.notice" />
      {children}
    </QivScreen>
  );
}
