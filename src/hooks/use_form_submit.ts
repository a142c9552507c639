import { useState } from 'react';

import { useBusyMark } from './use_busy_mark';
import { useScreenTask } from './use_screen_task';
import { showSnackBar } from '../widgets/snack_bar';

/**
 * The submit road of a form that gives way to a success panel: ignored while a submission runs,
 * the first failed check or the refusal in a snack bar with the form kept as typed.
 */
export function useFormSubmit() {
  const task = useScreenTask();
  const mark = useBusyMark();
  const [done, setDone] = useState(false);

  const submit = async (problem: string | null | undefined, send: () => Promise<string | null>) => {
    if (!mark.begin()) return;
    if (problem) {
      mark.end();
      showSnackBar(problem);
      return;
    }
    const error = await task.run(() => send());
    mark.end();
    if (error === null) setDone(true);
    else showSnackBar(error);
  };

  return { submitting: mark.busy, done, submit };
}
