// The group's page on top of the chat: the group, the user's own notification level, for a
// moderator who may write and the muted members with the report queue, and the member list.

import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import {
  ChatMode as ChatModeLabel,
  type ChatMember,
  type ChatNotificationLevel,
  type ChatWriteMode as ChatMode,
} from '../../models/chat';
import type { GroupChatController, GroupChatSnapshot } from '../../data/state/chat_controller';
import { useScreenTask } from '../../hooks/use_screen_task';
import { QivColors, qivFont } from '../../theme';
import { FieldLabel } from '../../widgets/field_label';
import { IconTile } from '../../widgets/icon_tile';
import { PelandriTone } from '../../widgets/pelandri_artwork';
import { PelandriLoader } from '../../widgets/pelandri_loader';
import { QivButton, QivButtonVariant } from '../../widgets/qiv_button';
import { QivCard } from '../../widgets/qiv_card';
import { QivIcon } from '../../widgets/qiv_icon';
import { QivListGroup } from '../../widgets/qiv_list_group';
import { QivListRow } from '../../widgets/qiv_list_row';
import { QivRadioRow } from '../../widgets/qiv_radio_row';
import { QivScreen } from '../../widgets/qiv_screen';
import { QivVirtualList } from '../../widgets/qiv_virtual_list';
import { QivTextField } from '../../widgets/qiv_text_field';
import { SectionLabel } from '../../widgets/section_label';
import { showSnackBar } from '../../widgets/snack_bar';
import { borrow } from '../navigation/lent_objects';
import { LenderGone } from '../navigation/lender_gone';
import { rootNavigator, type RootStackParamList } from '../navigation/navigation';
import { CHAT_ICON_BOX, ChatIcons } from './chat_icons';
import { ChatMemberRow, MutedMemberRow } from './chat_member_rows';
import { CHAT_LEVELS, CHAT_MODES, type ChatChoice } from './chat_texts';
import { MEMBERS_SHOWN, matchingMembers, moreMembersLine } from './grup_info_logic';
import { useChatSnapshot } from './use_chat_snapshot';

/**
 * The route's only parameter read on this page is the key of a lent chat controller. The
 * controller itself stays out of the navigation state.
 */
type Props = NativeStackScreenProps<RootStackParamList, 'GrupInfoScreen'>;

/**
 * Keyed by every write mode, so a mode added to the type does not compile until it has its own
 * confirmation sentence here.
 */
const MODE_SAVED: Record<ChatMode, string> = {
  committee_only: 'Sekarang hanya pengurus yang bisa mengirim pesan.',
  open: 'Sekarang semua anggota bisa mengirim pesan.',
};

/** One saving at a time: a second choice while one is saved is ignored. */
function useSaving<T extends string>() {
  // The ref is the lock and the state is only for display. State read inside a handler is the
  // value of the last render, so two quick taps in one render would both find it null. The ref
  // changes at once, and the second tap sees it.
  const held = useRef<T | null>(null);
  const [saving, setSaving] = useState<T | null>(null);
  // Returns true when the caller now holds the slot and must call end() once the saving has
  // finished. Returns false when another value is being saved, and then leaves that value and its
  // display untouched.
  const begin = (value: T) => {
    if (held.current !== null) return false;
    held.current = value;
    setSaving(value);
    return true;
  };
  // Frees the lock together with the display. Without it each later begin() would return false and
  // the choices would stop reacting.
  const end = () => {
    held.current = null;
    setSaving(null);
  };
  return { saving, begin, end };
}

/**
 * Turns the key into the controller before any chat hook runs. The page is a component of its own
 * so that its hooks can count on a controller, while this one may return the "gone" view without
 * calling hooks conditionally.
 */
export function GrupInfoScreen({ route }: Props) {
  const controller = borrow('chat', route.params.chat);
  return controller ? <GrupInfoPage controller={controller} chatKey={route.params.chat} /> : <LenderGone />;
}

function GrupInfoPage({ controller, chatKey }: { controller: GroupChatController; chatKey: string }) {
  const chat = useChatSnapshot(controller);
  const task = useScreenTask();
  const [search, setSearch] = useState('');
  // Level and mode have separate slots, so saving one never blocks the other.
  const level = useSaving<ChatNotificationLevel>();
  const mode = useSaving<ChatMode>();
  // The same split as in useSaving, but for a set: the ref decides at once whether a member is
  // already being unmuted, and the state copy is what the rows are drawn from.
  const unmutingRef = useRef(new Set<string>());
  const [unmuting, setUnmuting] = useState<ReadonlySet<string>>(new Set());

  // Asks for the members when the page opens and again if it is handed another controller. The
  // outcome is not read here: it arrives through the snapshot as members or membersError.
  useEffect(() => {
    void controller.loadMembers(true);
  }, [controller]);

  // The summary may be absent, so each value read from it has a fallback: level 'all', mode
  // 'open', and further down a default group name.
  const group = chat.summary?.group;
  const currentLevel = chat.summary?.me?.notificationLevel ?? 'all';
  const currentMode = group?.mode ?? 'open';

  // Saves a tapped level. The comparison comes before begin(), so tapping the current level
  // neither takes the slot nor sends anything. The selected radio follows the snapshot, not the
  // tap, so after an error nothing has to be rolled back here.
  const chooseLevel = async (choice: ChatChoice<ChatNotificationLevel>) => {
    if (choice.value === currentLevel || !level.begin(choice.value)) return;
    const error = await task.run(() => controller.setNotificationLevel(choice.value));
    // The slot is freed before the message is shown, whether the saving worked or not. A nullish
    // error means success, so the snack bar shows either the error or the confirmation.
    level.end();
    showSnackBar(error ?? `Notifikasi grup: ${choice.title}.`);
  };

  // Works like chooseLevel with the mode slot, but takes its confirmation from MODE_SAVED, because
  // the sentence describes the effect on the group and not the title of the choice.
  const chooseMode = async (choice: ChatChoice<ChatMode>) => {
    if (choice.value === currentMode || !mode.begin(choice.value)) return;
    const error = await task.run(() => controller.setMode(choice.value));
    mode.end();
    showSnackBar(error ?? MODE_SAVED[choice.value]);
  };

  // Locks per person: a second tap on the same member is ignored, while several different members
  // can be unmuted side by side.
  const unmute = async (member: ChatMember) => {
    if (unmutingRef.current.has(member.personId)) return;
    unmutingRef.current.add(member.personId);
    // A fresh copy is needed each time. React compares state by identity, so passing the mutated
    // ref set itself would not redraw the rows.
    setUnmuting(new Set(unmutingRef.current));
    const error = await task.run(() => controller.unmuteMember(member.personId));
    unmutingRef.current.delete(member.personId);
    setUnmuting(new Set(unmutingRef.current));
    showSnackBar(error ?? `${member.name} bisa mengirim pesan lagi.`);
  };

  // The heading counts the whole group, not the search result: with 120 members and 3 matches it
  // still says 120. Without a summary it falls back to the length of the loaded list, then to 0.
  const memberCount = group ? group.memberCount : (chat.members?.length ?? 0);

  // Null members means "not loaded" and becomes an empty list here, which makes the list show its
  // empty view. MembersMissing then looks at the snapshot again to tell loading, failure and no
  // match apart.
  const listed = chat.members === null ? [] : matchingMembers(chat.members, search);
  // A row depends on more than its member: the user's id and the moderator flag come from the
  // snapshot. The same two values are joined in rowState below, so anything else a row starts to
  // read from outside its member belongs there too.
  const memberRow = (m: ChatMember) => (
    <ChatMemberRow member={m} myPersonId={chat.myPersonId} isModerator={chat.isModerator} />
  );

  // The list is the page's only scroller, hence scrolls={false}, and the settings and the search
  // field travel as its header. At most MEMBERS_SHOWN matches become rows. The footer appears only
  // beyond that and gets the full number of matches, not the number of rows.
  return (
    <QivScreen title="Info grup" scrolls={false} testID="grup-info">
      <QivVirtualList
        data={listed.slice(0, MEMBERS_SHOWN)}
        keyOf={memberKey}
        renderRow={memberRow}
        rowState={() => `${chat.myPersonId}:${chat.isModerator}`}
        header={
          <>
            <QivCard padding={14}>
              <View style={styles.header}>
                <IconTile
                  size={44}
                  icon={
                    <QivIcon
                      iconPath={ChatIcons.forum}
                      viewBox={CHAT_ICON_BOX}
                      size={22}
                      strokeWidth={1.8}
                      color={QivColors.navy}
                    />
                  }
                />
                <View style={styles.headerText}>
                  <Text style={styles.groupName}>{group?.name ?? 'Grup Perumahan'}</Text>
                  <Text style={styles.groupLine}>
                    {`${group?.memberCount ?? 0} anggota · ${ChatModeLabel.label(currentMode)}`}
                  </Text>
                </View>
              </View>
            </QivCard>
            <SectionLabel text="Notifikasi untuk saya" />
            <ChoiceList
              choices={CHAT_LEVELS}
              selected={currentLevel}
              saving={level.saving}
              onChoose={(c) => void chooseLevel(c)}
              testID="level"
            />
            {chat.isModerator ? (
              <ModeratorSection
                chat={chat}
                currentMode={currentMode}
                savingMode={mode.saving}
                onChooseMode={(c) => void chooseMode(c)}
                onOpenReports={() => void rootNavigator.push('ChatReportsScreen', { chat: chatKey })}
                unmuting={unmuting}
                onUnmute={(m) => void unmute(m)}
              />
            ) : null}
            <SectionLabel text={`Anggota (${memberCount})`} testID="members-heading" />
            <QivTextField
              value={search}
              onChangeText={setSearch}
              hint="Cari nama atau unit"
              testID="member-search"
            />
          </>
        }
        empty={<MembersMissing chat={chat} onRetry={() => void controller.loadMembers(true)} />}
        footer={
          listed.length > MEMBERS_SHOWN ? (
            <Text style={styles.quiet}>{moreMembersLine(listed.length)}</Text>
          ) : null
        }
        testID="member-list"
      />
    </QivScreen>
  );
}

const memberKey = (m: ChatMember) => m.personId;

/**
 * Draws one radio per choice for both the level and the mode. The row being saved shows
 * "Menyimpan…" in place of its subtitle. Rows stay tappable meanwhile, since begin() in the parent
 * turns further taps away.
 */
function ChoiceList<T extends string>({
  choices,
  selected,
  saving,
  onChoose,
  testID,
}: {
  choices: readonly ChatChoice<T>[];
  /**
   * A plain string, because the moderator section hands its mode on as one. A value that matches
   * no choice simply leaves every radio unselected.
   */
  selected: string;
  saving: T | null;
  onChoose: (choice: ChatChoice<T>) => void;
  testID: string;
}) {
  return (
    <View style={styles.choices} role="radiogroup">
      {choices.map((choice) => (
        <QivRadioRow
          key={choice.value}
          label={choice.title}
          sub={saving === choice.value ? 'Menyimpan…' : choice.sub}
          selected={selected === choice.value}
          onTap={() => onChoose(choice)}
          testID={`${testID}:${choice.value}`}
        />
      ))}
    </View>
  );
}

type ModeratorSectionProps = {
  chat: GroupChatSnapshot;
  currentMode: string;
  savingMode: ChatMode | null;
  onChooseMode: (choice: ChatChoice<ChatMode>) => void;
  onOpenReports: () => void;
  unmuting: ReadonlySet<string>;
  onUnmute: (member: ChatMember) => void;
};

function ModeratorSection({
  chat,
  currentMode,
  savingMode,
  onChooseMode,
  onOpenReports,
  unmuting,
  onUnmute,
}: ModeratorSectionProps) {
  // Null is kept apart from an empty list. Null shows the bare heading and nothing under it, an
  // empty list adds the "none" sentence, and two muted members give "Anggota dibisukan (2)" with
  // two rows. It filters chat.members, so the search field does not affect it.
  const muted = chat.members?.filter((m) => m.isMuted) ?? null;
  return (
    <View style={styles.section} testID="moderator-section">
      <SectionLabel text="Pengaturan pengurus" />
      <FieldLabel text="Siapa yang bisa mengirim pesan" />
      <ChoiceList
        choices={CHAT_MODES}
        selected={currentMode}
        saving={savingMode}
        onChoose={onChooseMode}
        testID="mode"
      />
      <QivListGroup>
        <QivListRow
          label="Laporan pesan"
          sub="Tinjau pesan yang dilaporkan anggota"
          trailing={
            <QivIcon
              iconPath={ChatIcons.chevron}
              viewBox={CHAT_ICON_BOX}
              size={18}
              strokeWidth={2.2}
              color={QivColors.hint}
            />
          }
          onTap={onOpenReports}
          testID="open-reports"
        />
      </QivListGroup>
      <FieldLabel
        text={muted && muted.length > 0 ? `Anggota dibisukan (${muted.length})` : 'Anggota dibisukan'}
        testID="muted-heading"
      />
      {muted === null ? null : muted.length === 0 ? (
        <Text style={styles.quiet}>Tidak ada anggota yang dibisukan.</Text>
      ) : (
        <QivListGroup>
          {muted.map((m) => (
            <MutedMemberRow
              key={m.personId}
              member={m}
              unmuting={unmuting.has(m.personId)}
              onUnmute={() => onUnmute(m)}
            />
          ))}
        </QivListGroup>
      )}
    </View>
  );
}

/** In place of the member rows: the failed load with a retry, the load, or no match. */
function MembersMissing({ chat, onRetry }: { chat: GroupChatSnapshot; onRetry: () => void }) {
  // The error counts only while there is no list. If members are present, a membersError is not
  // shown here, and an empty view can only mean that nothing matched.
  if (chat.members === null) {
    if (chat.membersError !== null) {
      return (
        <View style={styles.failed}>
          <Text style={styles.error}>{chat.membersError}</Text>
          <View style={styles.retry}>
            <QivButton
              label="Coba lagi"
              variant={QivButtonVariant.primary}
              height={44}
              radius={11}
              fontSize={13}
              onTap={onRetry}
            />
          </View>
        </View>
      );
    }
    // No list and no error is treated as loading, which also covers the first render, before the
    // effect has asked for the members.
    return (
      <View style={styles.loader}>
        <PelandriLoader size={40} tone={PelandriTone.color} label="Memuat" />
      </View>
    );
  }
  return <Text style={styles.quiet}>Tidak ada anggota yang cocok.</Text>;
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  headerText: { flex: 1 },
  groupName: { ...qivFont(800), fontSize: 16, color: QivColors.ink },
  groupLine: { ...qivFont(400), marginTop: 2, fontSize: 12.5, color: QivColors.muted },
  choices: { gap: 8 },
  section: { gap: 12 },
  quiet: { ...qivFont(400), fontSize: 13, color: QivColors.muted },
  loader: { alignItems: 'center', paddingVertical: 20 },
  failed: { alignItems: 'center', gap: 12, paddingVertical: 12 },
  error: { ...qivFont(400), fontSize: 13, color: QivColors.danger, textAlign: 'center' },
  retry: { width: 160 },
});
