import { useMemo, useRef, useState } from 'react';

/** A form field's text, owned by the form and handed to the parts that read or fill it. */
export type TextController = {
  /** The text as last drawn. */
  readonly text: string;
  /** The text now, also after a wait that a redraw has not caught up with. */
  readonly current: () => string;
  readonly setText: (text: string) => void;
};

/** A field's text kept in state and in a ref, so that work finishing after a wait reads it fresh. */
export function useTextController(initial = ''): TextController {
  const held = useRef(initial);
  const [text, setState] = useState(initial);
  const actions = useMemo(
    () => ({
      current: () => held.current,
      setText: (next: string) => {
        held.current = next;
        setState(next);
      },
    }),
    [],
  );
  return { text, ...actions };
}
