import { EmptyState } from './empty_state';
import { PelandriTone } from './pelandri_artwork';
import { PelandriLoader } from './pelandri_loader';
import { QivScreen } from './qiv_screen';

export type RecordPendingProps = {
  /** The page's own title. */
  title: string;
  waiting: boolean;
  /** Said once the record could not be found. */
  missingText: string;
  testID: string;
};

/** A page opened by a record's id while that record is on its way, or once it was not found. */
export function RecordPending({ title, waiting, missingText, testID }: RecordPendingProps) {
  return (
    <QivScreen title={title} testID={testID}>
      {waiting ? (
        <PelandriLoader size={48} tone={PelandriTone.color} label="Memuat" testID={`${testID}.loading`} />
      ) : (
        <EmptyState message={missingText} testID={`${testID}.missing`} />
      )}
    </QivScreen>
  );
}
