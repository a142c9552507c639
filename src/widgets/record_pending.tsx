import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { EmptyState } from './empty_state';
import { PelandriTone } from './pelandri_artwork';
import { PelandriLoader } from './pelandri_loader';
import { QivButton, QivButtonVariant } from './qiv_button';
import { QivScreen } from './qiv_screen';
import { useRecordFollow, type RecordAbout } from '../hooks/use_record_follow';
import { useListedRecord, useRecordLoad } from '../hooks/use_record_load';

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

type PendingWords = Omit<RecordPendingProps, 'load'>;

/**
 * A page whose record its list may lack (opened from an address before the list is read): the
 * page itself once the record is at hand, else the list's `read` (answering an error text or
 * null) on the pending page. A form for a new record passes null, which is at hand. With
 * `follow`, `read` runs again whenever the record may have moved on.
 */
export function ListRecordGate<T>({
  record,
  read,
  follow = null,
  children,
  ...words
}: PendingWords & {
  record: T | undefined;
  read: () => Promise<string | null>;
  follow?: RecordAbout | null;
  children: (record: T) => ReactNode;
}) {
  const list = useRecordLoad(read, record === undefined);
  useRecordFollow(follow, () => void read().catch(() => {}));
  return record === undefined ? <RecordPending {...words} load={list} /> : children(record);
}

/**
 * A page opened by its record's id: the page once the record is listed or read by its id (see
 * `useListedRecord`), else the pending page of that read.
 */
export function ListedRecordGate<T>({
  listed,
  readById,
  follow = null,
  children,
  ...words
}: PendingWords & {
  listed: T | undefined;
  readById: () => Promise<T | null>;
  follow?: RecordAbout | null;
  children: (record: T, fromRead: boolean) => ReactNode;
}) {
  const found = useListedRecord(listed, readById, follow);
  if (found.record === undefined) return <RecordPending {...words} load={found.load} />;
  return children(found.record, found.fromRead);
}
