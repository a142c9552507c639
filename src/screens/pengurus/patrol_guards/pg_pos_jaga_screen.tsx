// The committee's guard posts, active and inactive, with the screens paired to each. The list is
// the state's, shared with the form and the post's page.

import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { appConfig } from '../../../config';
import { useAppActions } from '../../../hooks/use_app_actions';
import { useAppSelector } from '../../../hooks/use_app_selector';
import { useScreenTask } from '../../../hooks/use_screen_task';
import { useLoadOnOpen } from '../../../hooks/use_load_on_open';
import type { PosJaga } from '../../../models/pos_jaga';
import { QivColors, qivFont } from '../../../theme';
import { EmptyState } from '../../../widgets/empty_state';
import { InfoNote } from '../../../widgets/info_note';
import { PelandriTone } from '../../../widgets/pelandri_artwork';
import { PelandriLoader } from '../../../widgets/pelandri_loader';
import { QivButton, QivButtonVariant } from '../../../widgets/qiv_button';
import { QivCard } from '../../../widgets/qiv_card';
import { QivIcon } from '../../../widgets/qiv_icon';
import { QivScreen } from '../../../widgets/qiv_screen';
import { SectionLabel } from '../../../widgets/section_label';
import { WarnNote } from '../../../widgets/warn_note';
import { rootNavigator } from '../../navigation/navigation';
import { pushForResult } from '../../navigation/page_results';
import { PosBadge } from './components/pos_badge';
import { deviceCountText, howToPairText } from './pos_jaga_logic';

/**
 * Two strokes 14 long that cross at (12, 12), the middle of the 24-unit view box.
 */
const PLUS = 'M12 5v14M5 12h14';

/**
 * The rows come from the shared state, while loading and error describe only this screen's latest
 * load. A failed reload therefore changes the error but takes no rows away.
 */
export function PgPosJagaScreen() {
  const app = useAppActions();
  const task = useScreenTask();
  const posts = useAppSelector((state) => state.guardPostList);
  // Starts true, so the first render shows the loader and not the text for an empty list.
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);

  // Runs on opening, on retry and after a visit to a post's page. The old error is cleared first,
  // so a retry shows the loader in place of the earlier warning.
  const muat = async () => {
    setLoading(true);
    setError(null);
    const loaded = await task.run(() => app.loadGuardPosts());
    setLoading(false);
    // loadGuardPosts reports only success or failure; the text for a failure is read from app once
    // the load has ended.
    setError(loaded ? null : app.guardPostsError);
  };

  useLoadOnOpen(() => {
    void muat();
  });

  // The push is awaited until the post's page closes, so the list is read again on return and
  // shows what was changed there.
  const buka = async (pos: PosJaga) => {
    await task.run(() => rootNavigator.push('PgPosJagaDetailScreen', { posId: pos.id }));
    void muat();
  };

  const tambah = async () => {
    const saved = await task.run(() => pushForResult('PgPosJagaFormScreen', { posId: null }));
    // Null means the form was closed without a save; the list is unchanged and is not reloaded.
    if (saved === null) return;
    // A new post leads on to its own page. The reload that buka makes afterwards puts the post in
    // the backend's order.
    void buka(saved);
  };

  return (
    <QivScreen title="Pos jaga" gap={12} testID="pos_jaga.screen">
      <QivButton
        label="Tambah pos jaga"
        icon={<QivIcon iconPath={PLUS} size={18} color="#FFFFFF" strokeWidth={2.2} viewBox={24} />}
        onTap={() => void tambah()}
        testID="pos_jaga.add"
      />
      <PostList posts={posts} loading={loading} error={error} onRetry={() => void muat()} onOpen={buka} />
      <InfoNote text={howToPairText(appConfig().guardPostWebUrl)} testID="pos_jaga.how" />
    </QivScreen>
  );
}

/**
 * error is null unless the latest load failed. posts may hold rows while loading or error is set.
 */
type ListProps = {
  posts: readonly PosJaga[];
  loading: boolean;
  error: string | null;
  onRetry: () => void;
  onOpen: (pos: PosJaga) => Promise<void>;
};

function PostList({ posts, loading, error, onRetry, onOpen }: ListProps) {
  // Rows win over the loader and the error, so a reload or its failure never blanks a filled list.
  // The key falls back to the index for a post with an empty id.
  if (posts.length > 0) {
    return (
      <View style={styles.list}>
        <SectionLabel text="Daftar pos" />
        {posts.map((pos, index) => (
          <PostCard
            key={pos.id || String(index)}
            pos={pos}
            onTap={() => void onOpen(pos)}
            testID={`pos_jaga.post.${index}`}
          />
        ))}
      </View>
    );
  }
  // Reached only without rows, so a reload of a filled list shows no loader.
  if (loading) {
    return (
      <View style={styles.loader}>
        <PelandriLoader size={40} tone={PelandriTone.color} label="Memuat" />
      </View>
    );
  }
  // Comes after the loading check, so the warning and its retry button appear only when the load
  // has ended.
  if (error !== null) {
    return (
      <View style={styles.list}>
        <WarnNote title="Gagal memuat" text={error} testID="pos_jaga.error" />
        <QivButton
          label="Coba lagi"
          variant={QivButtonVariant.outline}
          onTap={onRetry}
          height={40}
          fontSize={13.5}
          radius={12}
          testID="pos_jaga.retry"
        />
      </View>
    );
  }
  // No rows, no load running and no error: the load succeeded and found no posts.
  return (
    <EmptyState
      message="Belum ada pos jaga. Tambahkan pos, lalu buat kode pairing untuk layar pos jaga."
      testID="pos_jaga.empty"
    />
  );
}

/**
 * An inactive post is dimmed as a whole, badge included, but keeps its tap handler so its page can
 * still be opened. The frame and badge derive their test IDs from the card's.
 */
function PostCard({ pos, onTap, testID }: { pos: PosJaga; onTap: () => void; testID: string }) {
  return (
    <View style={{ opacity: pos.isActive ? 1 : 0.62 }} testID={`${testID}.frame`}>
      <QivCard padding={14} onTap={onTap} testID={testID}>
        <View style={styles.row}>
          <View style={styles.texts}>
            <Text style={styles.name} numberOfLines={2} ellipsizeMode="tail">
              {pos.name}
            </Text>
            {pos.locationNote !== '' ? <Text style={styles.note}>{pos.locationNote}</Text> : null}
            <Text style={styles.count}>{deviceCountText(pos)}</Text>
          </View>
          <PosBadge active={pos.isActive} testID={`${testID}.badge`} />
        </View>
      </QivCard>
    </View>
  );
}

const styles = StyleSheet.create({
  list: { gap: 10 },
  loader: { alignItems: 'center', paddingVertical: 24 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  texts: { flex: 1, gap: 3 },
  name: { ...qivFont(700), fontSize: 15, color: QivColors.ink },
  note: { ...qivFont(400), fontSize: 13, color: QivColors.muted },
  count: { ...qivFont(400), fontSize: 12.5, color: QivColors.hint },
});
