// What the invitation pages say and offer only in builds with the development tools: the
// explanation quoting the development sign-in code, and accepting an invitation on the invitee's
// behalf. The condition is spelled out, not imported, so that the minifier drops every text from
// the other builds.

import { DEV_LOGIN_CODE } from '../../../config';

export type UndanganDevTexts = {
  readonly infoTitle: string;
  readonly infoText: (kind: string) => string;
  readonly acceptLabel: string;
  readonly acceptTitle: string;
  readonly acceptQuestion: (name: string) => string;
  readonly acceptConfirm: string;
  readonly acceptedText: (name: string) => string;
};

export const UNDANGAN_DEV_TEXTS: UndanganDevTexts | null =
  ((typeof __DEV__ !== 'undefined' && __DEV__) || process.env.EXPO_PUBLIC_DEV_TOOLS === '1') &&
  DEV_LOGIN_CODE !== null
    ? {
        infoTitle: 'Mode pengembangan',
        infoText: (kind) =>
          kind === 'committee'
            ? `Selama WhatsApp belum aktif, undangan pengurus belum bisa sampai ke orangnya. Aktifkan dari sini (mode pengembangan), lalu ia cukup masuk ke aplikasi Pelandri dengan nomornya dan kode ${DEV_LOGIN_CODE}.`
            : `Selama WhatsApp belum aktif: penghuni cukup memasang aplikasi Pelandri, masuk dengan nomornya, dan memakai kode ${DEV_LOGIN_CODE} — undangan otomatis diterima. Undangan lewat e-mail sama: masuk dengan e-mail itu dan kode ${DEV_LOGIN_CODE}. Atau aktifkan dari sini.`,
        acceptLabel: 'Aktifkan sekarang (mode pengembangan)',
        acceptTitle: 'Aktifkan sekarang?',
        acceptQuestion: (name) =>
          `Biasanya ${name} menerima undangannya sendiri dengan masuk ke aplikasi Pelandri memakai nomornya. Selama WhatsApp belum aktif (mode pengembangan), Anda bisa mengaktifkan akunnya dari sini. Tindakan ini tercatat atas nama Anda.`,
        acceptConfirm: 'Aktifkan',
        acceptedText: (name) => `Akun ${name} sudah aktif. Ia tinggal masuk ke aplikasi dengan nomornya.`,
      }
    : null;
