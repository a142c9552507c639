import { useEffect, useRef, useState } from 'react';

import { Section, SwitchRow } from './profil_parts';
import type { AppActions } from '../../../data/state/app_state';
import { useAppActions } from '../../../hooks/use_app_actions';
import { useAppSelector } from '../../../hooks/use_app_selector';
import { useScreenTask } from '../../../hooks/use_screen_task';
import { QivListGroup } from '../../../widgets/qiv_list_group';
import { SectionLabel } from '../../../widgets/section_label';
import { showSnackBar } from '../../../widgets/snack_bar';

type Switches = { readonly whatsapp: boolean; readonly inApp: boolean };
type Channel = keyof Switches;

const estateOf = (s: AppActions) => s.profile?.complexId ?? '';

/**
 * The WhatsApp and in-app switches of the active estate. They start on and stay inert until the
 * stored preferences of that estate have been read; a failed read leaves both on.
 */
export function NotifSettings() {
  const app = useAppActions();
  const estate = useAppSelector(estateOf);
  const task = useScreenTask();
  const [switches, setSwitches] = useState<Switches>({ whatsapp: true, inApp: true });
  // The estate whose stored preferences the switches show; they are live only for the active one.
  const [loadedFor, setLoadedFor] = useState<string | null>(null);
  // The switches as they stand this moment, for a change that comes before the next render.
  const current = useRef(switches);
  const prefsKey = useRef<string | null>(null);

  const show = (next: Switches) => {
    current.current = next;
    setSwitches(next);
  };

  useEffect(() => {
    if (prefsKey.current === estate) return;
    prefsKey.current = estate;
    void (async () => {
      const answer = await task.run(() => app.inBackground(() => app.loadNotificationPreferences()));
      // An answer for an estate that is no longer active is dropped.
      if (prefsKey.current !== estate) return;
      show({ whatsapp: answer.whatsapp, inApp: answer.inApp });
      setLoadedFor(estate);
    })();
  }, [app, estate, task]);

  // Each change sends both switches as they stand; a refused one puts back only its own switch.
  const change = async (channel: Channel, value: boolean) => {
    show({ ...current.current, [channel]: value });
    const { inApp, whatsapp } = current.current;
    const error = await task.run(() => app.updateNotificationPreferences(inApp, whatsapp));
    if (error === null) return;
    show({ ...current.current, [channel]: !value });
    showSnackBar(error);
  };
  const live = loadedFor === estate;

  return (
    <Section>
      <SectionLabel text="Pengaturan notifikasi" />
      <QivListGroup testID="profil.notif">
        <SwitchRow
          label="Notifikasi WhatsApp"
          sub="Tagihan, pengumuman mendesak, tamu"
          value={switches.whatsapp}
          onChange={live ? (v) => void change('whatsapp', v) : undefined}
          testID="profil.notif.whatsapp"
        />
        <SwitchRow
          label="Notifikasi dalam aplikasi"
          sub="Semua pembaruan status"
          value={switches.inApp}
          onChange={live ? (v) => void change('inApp', v) : undefined}
          testID="profil.notif.in_app"
        />
      </QivListGroup>
    </Section>
  );
}
