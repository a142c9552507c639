import { useState } from 'react';

import { useBusyMark } from './use_busy_mark';
import { useScreenTask } from './use_screen_task';
import { showSnackBar } from '../widgets/snack_bar';

/**
 * The submit road of a form: ignored while a submission runs, the first failed check or the
 * refusal told with the form kept as typed. It gives way to a success panel (`done`), or calls
 * `sent` instead, for a form that closes on success. A form with an error line of its own passes
 * `say`, which a submission also clears; else it is a snack bar.
 */
export function useFormSubmit(say?: (error: string | null) => void) {
  const task = useScreenTask();
  const mark = useBusyMark();
  const [done, setDone] = useState(false);
  const tell = say ?? showSnackBar;

  const submit = async (
    problem: string | null | undefined,
    send: () => Promise<string | null>,
    sent?: () => void,
  ) => {
    if (!mark.begin()) return;
    if (problem) {
      mark.end();
      tell(problem);
      return;
    }
    say?.(null);
    const error = await task.run(() => send());
    if (error === null && sent !== undefined) {
      // The page closes: its controls stay inert meanwhile.
      sent();
      return;
    }
    mark.end();
    if (error === null) setDone(true);
    else tell(error);
  };

  return { submitting: mark.busy, done, submit };
}
