import { useCallback, useRef, useState } from 'react';

import { useScreenTask } from './use_screen_task';
import { showSnackBar } from '../widgets/snack_bar';

/** A write's answer with what it made: its refusal, or the value a success hands on. */
export type Sent<T> = { readonly error: string } | { readonly error: null; readonly value: T };

/** What a form's `send` answers: a refusal or null, or the same with a value. */
export type SendAnswer<T> = string | null | Sent<T>;

/** What a success of `send` hands on: its value, or null. */
export type SentValue<A> = A extends { readonly error: null; readonly value: infer V }
  ? V
  : A extends null
    ? null
    : never;

/**
 * Where a success leads, with its value. A function: the page closes, its controls inert
 * meanwhile. `done`: the form gives way to its success panel, its record kept first. `stays`: the
 * form stays open, for the next entry or step.
 */
export type AfterSent<T> =
  ((value: T) => void) | { readonly done: (value: T) => void } | { readonly stays: (value: T) => void };

/**
 * The submit road of a form: ignored while a submission runs, the first failed check or the
 * refusal told with the form kept as typed. It gives way to a success panel (`done`), or what
 * `after` says, with the value the write answered. A form with an error line of its own passes
 * `say`, which a submission also clears; else it is a snack bar. A page's other writes (a delete)
 * go through `submit` too under their own `kind`, so one mark keeps them apart.
 */
export function useFormSubmit<Kind extends string = 'send'>(say?: (error: string | null) => void) {
  const task = useScreenTask();
  // In a ref as well as in state: two taps before the next render must not both start.
  const held = useRef(false);
  const [running, setRunning] = useState<Kind | 'send' | null>(null);
  const [done, setDone] = useState(false);
  const tell = say ?? showSnackBar;
  const end = () => {
    held.current = false;
    setRunning(null);
  };

  const submit = async <A extends SendAnswer<unknown>>(
    problem: string | null | undefined,
    send: () => Promise<A>,
    after?: AfterSent<SentValue<A>>,
    kind: Kind | 'send' = 'send',
  ) => {
    if (held.current) return;
    held.current = true;
    setRunning(kind);
    if (problem) {
      end();
      tell(problem);
      return;
    }
    say?.(null);
    const answer: SendAnswer<unknown> = await task.run(() => send());
    const error = answer === null || typeof answer === 'string' ? answer : answer.error;
    if (error !== null) {
      end();
      tell(error);
      return;
    }
    const value = (answer === null ? null : (answer as { value: unknown }).value) as SentValue<A>;
    if (typeof after === 'function') {
      after(value);
      return;
    }
    end();
    if (after !== undefined && 'stays' in after) {
      after.stays(value);
      return;
    }
    after?.done(value);
    setDone(true);
  };

  return {
    /** For drawing: the running control's label and the page's inert actions. */
    submitting: running !== null,
    /** Which of the page's writes runs, if any. */
    running,
    /** Whether a write runs, as of this moment rather than the last render. */
    held: useCallback(() => held.current, []),
    done,
    submit,
  };
}
