import { StyleSheet, View } from 'react-native';

import { EmptyState } from './empty_state';
import { PelandriTone } from './pelandri_artwork';
import { PelandriLoader } from './pelandri_loader';
import { QivButton, QivButtonVariant } from './qiv_button';
import { QivScreen } from './qiv_screen';

export type RecordPendingProps = {
  title: string;
  /** True while the record is being read. */
  loading: boolean;
  /** Why it could not be read, or that it does not exist. */
  message: string;
  onRetry: () => void;
  /** The page's test id; its parts are named after it. */
  testID: string;
};

/** The page of a record not at hand yet: a loader while it is read, else why not and a retry. */
export function RecordPending({ title, loading, message, onRetry, testID }: RecordPendingProps) {
  const part = testID.replace(/\.screen$/, '');
  return (
    <QivScreen title={title} gap={14} testID={testID}>
      {loading ? (
        <View style={styles.loader}>
          <PelandriLoader size={48} tone={PelandriTone.color} label="Memuat" />
        </View>
      ) : (
        <>
          <EmptyState message={message} testID={`${part}.load_error`} />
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
