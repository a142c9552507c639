// The pairing card's steps: ask for a one-time code on the member's own phone, trade its six
// digits for a pairing code, and count that code down to its expiry.

import { useCallback, useEffect, useReducer, useRef, useState } from 'react';

import { useAppActions } from '../../../hooks/use_app_actions';
import { useScreenTask } from '../../../hooks/use_screen_task';
import { sisa, type KodePairing, type OtpPosJaga } from '../../../models/pos_jaga';
import { OTP_PROBLEM, otpDigits } from './pos_jaga_logic';
import { usePairingClip } from './use_pairing_clip';

export type Langkah = 'awal' | 'otp' | 'kode';
/** Which of the card's two requests runs; they share one busy mark. */
export type PairingBusy = 'otp' | 'kode' | null;

export type Pairing = {
  readonly langkah: Langkah;
  readonly otp: OtpPosJaga | null;
  readonly kode: KodePairing | null;
  /** Time left of the code at this drawing, in milliseconds. */
  readonly sisaMs: number;
  readonly otpText: string;
  readonly setOtpText: (text: string) => void;
  readonly error: string | null;
  readonly busy: PairingBusy;
  readonly mintaOtp: () => Promise<void>;
  readonly buatKode: () => Promise<void>;
  /** Back to the start: no code, no answer, no error, an empty field. */
  readonly ulang: () => void;
  readonly salin: () => Promise<boolean>;
};

export function usePairing(postId: string): Pairing {
  const app = useAppActions();
  const task = useScreenTask();
  const [langkah, setLangkah] = useState<Langkah>('awal');
  const [otp, setOtp] = useState<OtpPosJaga | null>(null);
  const [kode, setKode] = useState<KodePairing | null>(null);
  const [otpText, setOtpText] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState<PairingBusy>(null);
  // Held in a ref as well: two taps before the next render must not both send.
  const running = useRef(false);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const kodeRef = useRef<KodePairing | null>(null);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const copy = usePairingClip();

  const stopCountdown = useCallback(() => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  }, []);

  useEffect(() => stopCountdown, [stopCountdown]);

  const startCountdown = () => {
    stopCountdown();
    timer.current = setInterval(() => {
      if (!task.shown()) return;
      const current = kodeRef.current;
      if (current === null || sisa(current, new Date()) === 0) stopCountdown();
      redraw();
    }, 1000);
  };

  const begin = (kind: Exclude<PairingBusy, null>) => {
    if (running.current) return false;
    running.current = true;
    setBusy(kind);
    setError(null);
    return true;
  };
  const end = () => {
    running.current = false;
    setBusy(null);
  };

  const mintaOtp = async () => {
    if (!begin('otp')) return;
    const answer = await task.run(() => app.requestGuardPostCode(postId));
    end();
    if (answer.error !== null) {
      setError(answer.error);
      return;
    }
    setOtp(answer.value);
    setOtpText('');
    setLangkah('otp');
  };

  const buatKode = async () => {
    if (running.current) return;
    const digits = otpDigits(otpText);
    if (digits === null) {
      setError(OTP_PROBLEM);
      return;
    }
    begin('kode');
    const answer = await task.run(() => app.createPairingCode(postId, digits));
    end();
    if (answer.error !== null) {
      setError(answer.error);
      return;
    }
    kodeRef.current = answer.value;
    setKode(answer.value);
    setLangkah('kode');
    startCountdown();
  };

  const ulang = () => {
    stopCountdown();
    kodeRef.current = null;
    setLangkah('awal');
    setKode(null);
    setOtp(null);
    setError(null);
    setOtpText('');
  };

  const salin = async () => (kode === null ? false : copy(kode));

  return {
    langkah,
    otp,
    kode,
    sisaMs: kode === null ? 0 : sisa(kode, new Date()),
    otpText,
    setOtpText,
    error,
    busy,
    mintaOtp,
    buatKode,
    ulang,
    salin,
  };
}
