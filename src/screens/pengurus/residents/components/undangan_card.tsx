// The parts of the invitation list: one invitation's card, and the box that tells how an
// invitation is taken up.

import { StyleSheet, Text, View } from 'react-native';

import { Kanal } from '../../../../models/undangan';
import { keterangan, type Undangan } from '../../../../models/undangan';
import { QivColors, qivFont } from '../../../../theme';
import { QivButton, QivButtonVariant } from '../../../../widgets/qiv_button';
import { RowButton } from '../../../../widgets/row_button';
import { QivCard } from '../../../../widgets/qiv_card';
import { QivIcon } from '../../../../widgets/qiv_icon';
import { StatusBadge } from '../../../../widgets/status_badge';
import { channelLine, STATUS_BADGE, timelineLines } from '../pg_undangan_logic';
import { UNDANGAN_DEV_TEXTS } from '../undangan_dev_texts';

/**
 * Draws one invitation as a card and, separately, the box that explains how to accept one. Both
 * parts hold no state: the caller passes the invitation, the busy flag and the callbacks, and a
 * callback left out removes its button. The wording of the badge, the channel and the timeline
 * comes from pg_undangan_logic. UNDANGAN_DEV_TEXTS gates the development parts of both, the accept
 * button here and the alternative explanation in the box.
 */
const MAIL = 'M3.5 6.5h17v11h-17zM3.5 7l8.5 6.5L20.5 7';
/**
 * Like MAIL, drawn on a 24-unit grid; the QivIcon that shows it passes viewBox 24 to match.
 */
const CHAT = 'M4 5.5h16v10.5h-9l-4.5 3.5V16H4z';

type CardProps = {
  undangan: Undangan;
  /**
   * Adds the bar at the foot of the card and takes the handlers off the buttons, without removing
   * a button.
   */
  busy: boolean;
  /**
   * Left out when resending is not on offer; the button then disappears, as it does for onRevoke.
   */
  onResend?: () => void;
  onRevoke?: () => void;
  /**
   * Has an effect only when UNDANGAN_DEV_TEXTS supplies a label; without one the callback is
   * ignored.
   */
  onDevAccept?: () => void;
};

/** One invitation: who, where it went, its history, and what can still be done with it. */
export function UndanganCard({ undangan, busy, onResend, onRevoke, onDevAccept }: CardProps) {
  // Root of the card's test ids, so cards in one list stay apart: an id of 7 gives
  // undangan-7.status and undangan-7.resend.
  const testID = `undangan-${undangan.id}`;
  // There is no fallback, so STATUS_BADGE needs an entry for each status; a missing one would
  // throw at badge.label.
  const badge = STATUS_BADGE[undangan.status];
  // An empty text drops the line below the name instead of leaving a blank one.
  const detail = keterangan(undangan);
  // Held in place while a row action runs; a press then does nothing.
  const live = (action: (() => void) | undefined) => (busy ? undefined : action);
  // Undefined when there are no development texts, which in turn makes devAction undefined and
  // hides the button.
  const devLabel = UNDANGAN_DEV_TEXTS?.acceptLabel;
  const devAction = devLabel !== undefined ? onDevAccept : undefined;
  // Filters on the callbacks as passed, not on live(), so a busy card keeps its buttons and its
  // height. With only onRevoke given, the row holds just "Batalkan"; with neither, the row itself
  // is left out.
  const actions = [
    { id: 'resend', label: 'Kirim ulang', variant: QivButtonVariant.outline, onTap: onResend },
    { id: 'revoke', label: 'Batalkan', variant: QivButtonVariant.destructive, onTap: onRevoke },
  ].filter((action) => action.onTap !== undefined);
  return (
    <QivCard padding={0} clip testID={testID}>
      <View style={styles.body}>
        <View style={styles.top}>
          <View style={styles.who}>
            <Text style={styles.name}>{undangan.name}</Text>
            {detail !== '' ? <Text style={styles.detail}>{detail}</Text> : null}
            <View style={styles.channel}>
              <QivIcon
                iconPath={undangan.channel === Kanal.email ? MAIL : CHAT}
                size={14}
                color={QivColors.muted}
                strokeWidth={1.8}
                viewBox={24}
              />
              <Text style={styles.channelText}>{channelLine(undangan.channel)}</Text>
            </View>
          </View>
          <StatusBadge
            label={badge.label}
            background={badge.tone.background}
            foreground={badge.tone.foreground}
            testID={`${testID}.status`}
          />
        </View>
        <Text style={styles.timeline} testID={`${testID}.timeline`}>
          {timelineLines(undangan).join('\n')}
        </Text>
        {devAction !== undefined && devLabel !== undefined ? (
          <QivButton
            label={devLabel}
            height={40}
            radius={10}
            fontSize={13}
            onTap={live(devAction)}
            testID={`${testID}.dev_accept`}
          />
        ) : null}
        {actions.length > 0 ? (
          <View style={styles.actions}>
            {actions.map((action) => (
              <RowButton
                key={action.id}
                label={action.label}
                variant={action.variant}
                height={40}
                radius={10}
                fontSize={13}
                onTap={live(action.onTap)}
                testID={`${testID}.${action.id}`}
              />
            ))}
          </View>
        ) : null}
      </View>
      {busy ? (
        <View style={styles.progress} role="progressbar" testID={`${testID}.busy`}>
          <View style={styles.progressFill} />
        </View>
      ) : null}
    </QivCard>
  );
}

/**
 * The ordinary explanation, shown whenever dev is null. Unlike the development text it does not
 * depend on kind, so one wording serves every caller.
 */
const INFO_TEXT =
  'Undangan dikirim lewat WhatsApp atau e-mail. Orang yang diundang menerimanya dengan masuk ke aplikasi Pelandri memakai nomor atau e-mail yang didaftarkan. Status di bawah berubah menjadi Diterima begitu ia masuk.';

/**
 * How an invitation is taken up. The development texts show only when the backend runs its
 * development tools and the build carries them.
 */
export function UndanganInfoCard({ devToolsEnabled, kind }: { devToolsEnabled: boolean; kind: string }) {
  // Title and text both follow this one value, so the box cannot mix the two wordings.
  const dev = devToolsEnabled ? UNDANGAN_DEV_TEXTS : null;
  return (
    <View style={styles.info} testID="undangan.info">
      <Text style={styles.infoTitle}>{dev ? dev.infoTitle : 'Cara menerima undangan'}</Text>
      <Text style={styles.infoText}>{dev ? dev.infoText(kind) : INFO_TEXT}</Text>
    </View>
  );
}

/**
 * progressFill has a fixed width of 40%, so the bar says that work is running, not how far it has
 * come. In the top row, who takes the free width and pushes the badge to the end.
 */
const styles = StyleSheet.create({
  body: { padding: 14, gap: 10 },
  top: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  who: { flex: 1, gap: 3 },
  name: { ...qivFont(700), fontSize: 14.5, color: QivColors.ink },
  detail: { ...qivFont(400), fontSize: 12.5, color: QivColors.muted },
  channel: { flexDirection: 'row', alignItems: 'center', gap: 5 },
  channelText: { ...qivFont(400), fontSize: 12, color: QivColors.muted },
  timeline: { ...qivFont(400), fontSize: 12.5, lineHeight: 19, color: QivColors.body },
  actions: { flexDirection: 'row', gap: 10 },
  progress: { height: 3, backgroundColor: QivColors.infoSoft },
  progressFill: { width: '40%', height: 3, backgroundColor: QivColors.navy },
  info: { alignSelf: 'stretch', padding: 14, borderRadius: 12, backgroundColor: QivColors.infoSoft, gap: 6 },
  infoTitle: { ...qivFont(700), fontSize: 13, color: QivColors.navy },
  infoText: { ...qivFont(400), fontSize: 12.5, lineHeight: 18.75, color: QivColors.navy },
});
