// The app update page: the version running, the patch check with its outcome, and a newer
// version to install from the download site when the manifest lists one.

import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { appConfig } from '../../config';
import { PatchState, UpdateService, type UpdateCheck } from '../../data/services/update_service';
import { useScreenTask } from '../../hooks/use_screen_task';
import { useLoadOnOpen } from '../../hooks/use_load_on_open';
import { QivColors, qivFont } from '../../theme';
import { InfoNote } from '../../widgets/info_note';
import { ProgressSpinner } from '../../widgets/progress_spinner';
import { QivButton, QivButtonVariant } from '../../widgets/qiv_button';
import { QivCard } from '../../widgets/qiv_card';
import { QivScreen } from '../../widgets/qiv_screen';
import { showSnackBar } from '../../widgets/snack_bar';
import { WarnNote } from '../../widgets/warn_note';

/**
 * Version 1.3.0, build 4 and patch 3 give "Versi 1.3.0 (build 4) · pembaruan #3". Only null drops
 * the suffix; a patch number 0 would still be printed.
 */
export function versionLine(displayVersion: string, buildNumber: number, patchNumber: number | null): string {
  const base = `Versi ${displayVersion} (build ${buildNumber})`;
  return patchNumber === null ? base : `${base} · pembaruan #${patchNumber}`;
}

/**
 * Opening the page starts two independent reads: the installed patch number, which completes the
 * version line, and the update check, whose answer goes to `CheckResult`. The button repeats only
 * the check, so the patch number is read once per opening.
 */
export function PembaruanScreen() {
  const task = useScreenTask();
  const serviceRef = useRef<UpdateService | null>(null);
  // Creates the service on first use and keeps it for the life of the page. Passing `new
  // UpdateService()` to `useRef` would build another one on each render and throw it away.
  const service = () => (serviceRef.current ??= new UpdateService());
  const [patchNumber, setPatchNumber] = useState<number | null>(null);
  // Null until the first check has answered; the page then shows neither a spinner nor a result if
  // no check is running.
  const [lastCheck, setLastCheck] = useState<UpdateCheck | null>(null);
  const [checking, setChecking] = useState(false);
  // Guards against a second check at once, which the `checking` state can't do: a state change
  // reaches the handlers only with the next render, so two quick presses would both see false. The
  // state drives the spinner and the inert button.
  const checkingRef = useRef(false);
  const { displayVersion, buildNumber } = appConfig();
  const shortAddress = service().downloadShortAddress;

  const check = async () => {
    if (checkingRef.current) return;
    checkingRef.current = true;
    // The previous answer stays in `lastCheck` during a new check, but the spinner takes its place
    // on the page, so an outdated result is never shown beside it.
    setChecking(true);
    const answer = await task.run(() => service().check());
    checkingRef.current = false;
    setChecking(false);
    setLastCheck(answer);
  };

  // Reports a failure itself and returns nothing, so callers can drop the promise. The message
  // carries the short address for the user to type by hand.
  const open = async (url: string) => {
    const opened = await task.run(() => service().open(url));
    if (!opened) showSnackBar(`Tidak bisa membuka browser. Buka ${shortAddress}.`);
  };

  useLoadOnOpen(() => {
    // Not awaited before the check starts, so a slow answer to one read doesn't hold back the
    // other. Until the number arrives the version line shows without its suffix.
    void task.run(() => service().currentPatch()).then((number) => setPatchNumber(number));
    void check();
  });

  return (
    <QivScreen title="Pembaruan aplikasi" gap={14} testID="pembaruan.screen">
      <QivCard padding={16}>
        <Text style={styles.brand}>Pelandri</Text>
        <Text style={styles.version} testID="pembaruan-versi">
          {versionLine(displayVersion, buildNumber, patchNumber)}
        </Text>
      </QivCard>
      {checking ? (
        <View style={styles.checking} testID="pembaruan.checking">
          <ProgressSpinner size={16} strokeWidth={2} color={QivColors.navy} />
          <Text style={styles.checkingText}>Memeriksa pembaruan…</Text>
        </View>
      ) : lastCheck !== null ? (
        <CheckResult
          check={lastCheck}
          shortAddress={shortAddress}
          onOpen={open}
          onClose={() => service().updater.closeApp()}
        />
      ) : null}
      <QivButton
        label="Periksa pembaruan"
        variant={QivButtonVariant.outline}
        onTap={checking ? undefined : () => void check()}
        testID="pembaruan-periksa"
      />
      <InfoNote
        text={`Pembaruan kecil (perbaikan dan fitur baru) diunduh otomatis saat aplikasi dibuka dan dipakai pada pembukaan berikutnya. Versi baru yang perlu dipasang ulang tersedia di ${shortAddress}.`}
      />
      <Pressable
        onPress={() => void open(service().downloadPageUrl)}
        accessibilityRole="button"
        style={styles.textButton}
        testID="pembaruan.unduh"
      >
        <Text style={styles.textButtonLabel}>Buka halaman unduh</Text>
      </Pressable>
    </QivScreen>
  );
}

type ResultProps = {
  check: UpdateCheck;
  shortAddress: string;
  onOpen: (url: string) => Promise<void>;
  onClose: () => void;
};

/**
 * The version card depends on `apk` alone and the notes on `patch`, so both can appear together:
 * "unavailable" with a newer version shows the card and, under it, the note. The exception is the
 * up-to-date text, which also needs `apk` to be null; otherwise the page would call the app
 * current right below an offer of a newer version. A patch state that matches none of the tests
 * adds no note.
 */
function CheckResult({ check, shortAddress, onOpen, onClose }: ResultProps) {
  const { apk, patch } = check;
  return (
    <>
      {apk !== null ? (
        <QivCard padding={16} testID="pembaruan-apk">
          <View style={styles.apk}>
            <Text style={styles.apkTitle}>{`Versi baru ${apk.version} tersedia`}</Text>
            <Text style={styles.apkText}>
              Versi ini dipasang dari halaman unduh, menimpa aplikasi sekarang. Akun dan data Anda tetap.
            </Text>
            <QivButton
              label={`Unduh versi ${apk.version}${apk.sizeLabel !== null ? ` (${apk.sizeLabel})` : ''}`}
              onTap={() => void onOpen(apk.url)}
              testID="pembaruan-apk.unduh"
            />
          </View>
        </QivCard>
      ) : null}
      {patch === PatchState.restartRequired ? (
        <View style={styles.apk} testID="pembaruan-restart">
          <InfoNote text="Pembaruan sudah diunduh. Tutup aplikasi sepenuhnya, lalu buka lagi untuk memakainya." />
          <QivButton
            label="Tutup aplikasi sekarang"
            variant={QivButtonVariant.outline}
            onTap={onClose}
            testID="pembaruan-restart.tutup"
          />
        </View>
      ) : null}
      {patch === PatchState.upToDate && apk === null ? (
        <InfoNote text="Aplikasi sudah versi terbaru." testID="pembaruan-terbaru" />
      ) : null}
      {patch === PatchState.failed ? (
        <WarnNote
          text="Pembaruan gagal diunduh. Periksa koneksi internet lalu coba lagi."
          testID="pembaruan-gagal"
        />
      ) : null}
      {patch === PatchState.unavailable ? (
        <InfoNote
          text={`Pembaruan otomatis tidak tersedia di versi ini. Pasang versi terbaru dari ${shortAddress}.`}
          testID="pembaruan-tidak-tersedia"
        />
      ) : null}
    </>
  );
}

/**
 * `apk` spaces the version card's content and the restart block alike, so a change to it moves
 * both. `qivFont` is spread first in each text style, which lets the keys after it win.
 */
const styles = StyleSheet.create({
  brand: { ...qivFont(800), fontSize: 16, color: QivColors.ink },
  version: { ...qivFont(400), marginTop: 4, fontSize: 13, color: QivColors.muted },
  checking: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  checkingText: { ...qivFont(400), fontSize: 13, color: QivColors.muted },
  apk: { gap: 10 },
  apkTitle: { ...qivFont(700), fontSize: 15, color: QivColors.ink },
  apkText: { ...qivFont(400), fontSize: 13, color: QivColors.body },
  textButton: { alignSelf: 'center', paddingVertical: 8, paddingHorizontal: 12 },
  textButtonLabel: { ...qivFont(700), fontSize: 13.5, color: QivColors.navy },
});
