import type { ReactNode } from 'react';

import { EmptyState } from './empty_state';
import { PelandriTone } from './pelandri_artwork';
import { PelandriLoader } from './pelandri_loader';
import { QivScreen } from './qiv_screen';

export type RecordPageProps<T> = {
  /** The record once held, and whether the page still waits for it. */
  found: { readonly record: T | undefined; readonly waiting: boolean };
  /** The page's own title, shown while there is no record. */
  title: string;
  /** Said once the record could not be found. */
  missingText: string;
  /** Of the stand-in page while there is no record. */
  testID: string;
  children: (record: T) => ReactNode;
};

/**
 * A page opened by a record's id: its content once the record is there; until then a page with
 * its title that waits for the record, or says it was not found.
 */
export function RecordPage<T>({ found, title, missingText, testID, children }: RecordPageProps<T>) {
  if (found.record !== undefined) return children(found.record);
  return (
    <QivScreen title={title} testID={testID}>
      {found.waiting ? (
        <PelandriLoader size={48} tone={PelandriTone.color} label="Memuat" testID={`${testID}.loading`} />
      ) : (
        <EmptyState message={missingText} testID={`${testID}.missing`} />
      )}
    </QivScreen>
  );
}
