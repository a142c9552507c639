// What a page opened for an answer gives back. Route params stay plain data: the opener hands the
// page a fresh visit number, the page leaves its answer under that number, and the opener takes
// it once the page has left the stack.

import { rootNavigator, type RootStackParamList } from './navigation';

/**
 * The answer of each page that gives one; a page left without answering gives nothing. Filled in
 * from the page table (`page_table.ts`), which screens must not import.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface PageResults {}

export type ResultRoute = keyof PageResults;

/** The page's params as its opener gives them; the visit number is added on the way. */
export type ResultParams<Name extends ResultRoute> = WithoutVisit<NonNullable<RootStackParamList[Name]>>;

// Spread over a union, so that each of its shapes keeps its own fields.
type WithoutVisit<T> = T extends unknown ? Omit<T, 'visit'> : never;

const answers = new Map<number, unknown>();
let lastVisit = 0;

/** A fresh number for one visit of a page. */
export const newVisit = (): number => ++lastVisit;

/** The answer left under the visit number, or null; taking it forgets it. */
export function takeResult<Name extends ResultRoute>(_name: Name, visit: number): PageResults[Name] | null {
  const answer = answers.get(visit);
  answers.delete(visit);
  return answer === undefined ? null : (answer as PageResults[Name]);
}

/** Pushes the page; resolves once it has left the stack with its answer, or null without one. */
export async function pushForResult<Name extends ResultRoute>(
  name: Name,
  params: ResultParams<Name>,
): Promise<PageResults[Name] | null> {
  const visit = newVisit();
  // The params are the page's own with the visit number added.
  await (rootNavigator.push as (name: Name, params: object) => Promise<void>)(name, { ...params, visit });
  return takeResult(name, visit);
}

/** Leaves the page's answer for its opener; a page opened without a visit number has no one to tell. */
export function giveResult<Name extends ResultRoute>(
  _name: Name,
  visit: number | undefined,
  answer: PageResults[Name],
): void {
  if (visit !== undefined) answers.set(visit, answer);
}
