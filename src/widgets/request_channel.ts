// The channel between the calls that ask for something on screen (a dialog, a sheet) and the one
// host that shows it: each request gets an id and settles once; without a host nothing could
// ever answer, so the call answers at once as dismissed.

type Pending<Answer> = { id: number; settle: (answer: Answer) => void };

export function requestChannel<P extends Pending<Answer>, Answer>(
  caller: string,
  host: string,
  dismissed: Answer,
) {
  let listener: ((pending: P) => void) | null = null;
  let nextId = 1;

  /** Hands the request to the host; resolves with the first answer it settles with. */
  const ask = (fields: Omit<P, 'id' | 'settle'>): Promise<Answer> =>
    new Promise((resolve) => {
      if (!listener) {
        if (__DEV__) console.warn(`${caller}: no ${host} is mounted`);
        resolve(dismissed);
        return;
      }
      let settled = false;
      const settle = (answer: Answer) => {
        if (settled) return;
        settled = true;
        resolve(answer);
      };
      listener({ ...fields, id: nextId++, settle } as P);
    });

  /** For the one host: hears every request; returns the unsubscribe. */
  const listen = (l: (pending: P) => void): (() => void) => {
    listener = l;
    return () => {
      if (listener === l) listener = null;
    };
  };

  return { ask, listen };
}
