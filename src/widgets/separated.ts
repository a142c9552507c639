import { Children, Fragment, createElement, type ReactElement, type ReactNode } from 'react';

/**
 * The blocks with a separator between every two consecutive ones: n blocks give n − 1
 * separators, none before the first or after the last. Empty blocks (null, false) are
 * not blocks, so a block shown only sometimes never leaves a double gap.
 */
export function separated(children: ReactNode, separator: (index: number) => ReactElement): ReactNode[] {
  const blocks = Children.toArray(children);
  return blocks.flatMap((block, i) =>
    i === 0 ? [block] : [createElement(Fragment, { key: `sep-${i}` }, separator(i - 1)), block],
  );
}
