import { StyleSheet, View } from 'react-native';

import { EmptyState } from './empty_state';
import { PelandriTone } from './pelandri_artwork';
import { PelandriLoader } from './pelandri_loader';
import { QivButton, QivButtonVariant } from './qiv_button';
import { QivScreen } from './qiv_screen';

/** The read the record comes from: running, and why its last run failed (null when it did not). */
export type PendingLoad = {
  readonly loading: boolean;
  readonly error: string | null;
  readonly load: () => Promise<void>;
};

export type RecordPendingProps = {
  title: string;
  load: PendingLoad;
  /** Said when the read went through but did not hold the record. */
  notFound: string;
  /** The page's test id; its parts are named after it. */
  testID: string;
};

/**
 * The page of a record not at hand yet (opened by id before its list is read): a loader while it
 * is read, else why not (the read's error, or that the record was not found) and a retry.
 */
export function RecordPending({ title, load, notFound, testID }: RecordPendingProps) {
  const part = testID.replace(/\.screen$/, '');
  const { loading } = load;
  const onRetry = () => void load.load();
  return (
    <QivScreen title={title} gap={14} testID={testID}>
      {loading ? (
        <View style={styles.loader}>
          <PelandriLoader size={48} tone={PelandriTone.color} label="Memuat" testID={`${part}.loading`} />
        </View>
      ) : (
        <>
          {load.error !== null ? (
            <EmptyState message={load.error} testID={`${part}.load_error`} />
          ) : (
            <EmptyState message={notFound} testID={`${part}.missing`} />
          )}
          <QivButton
            label="Coba lagi"
            variant={QivButtonVariant.outline}
            onTap={onRetry}
            testID={`${part}.retry`}
          />
        </>
      )}
    </QivScreen>
  );
}

const styles = StyleSheet.create({
  loader: { alignItems: 'center', paddingVertical: 40 },
});
