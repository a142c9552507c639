import { NavigationContext, NavigationRouteContext } from '@react-navigation/native';
import { useContext, useEffect, useRef, type ContextType, type ReactNode } from 'react';

import { QivScreen, type QivScreenProps } from './qiv_screen';
import { SuccessPanel } from './success_panel';

/** A page by name and plain params: what a form made, or the list that holds it. */
export type MadePage = { readonly name: string; readonly params?: Readonly<Record<string, unknown>> };

/** The route param a succeeded form names its made page in; the browser's address follows it. */
export const MADE_PARAM = 'madeAt';

/**
 * Once a form's write went out, its page stands for what it made: the browser's address (and so a
 * reload, or Forward back to it) becomes that page's, never the empty form's. `made` names it; by
 * default the page below the form, the list it was opened from. None while the form is open.
 */
export function useMadeAddress(done: boolean, made?: MadePage | null) {
  const navigation = useContext(NavigationContext);
  const key = useContext(NavigationRouteContext)?.key;
  // Named by value: a new object of the same page each render changes nothing.
  const named = made ? JSON.stringify(made) : null;
  const shown = useRef(false);
  useEffect(() => {
    // Nothing to clear while the form was never done.
    if (navigation === undefined || key === undefined || (!done && !shown.current)) return;
    shown.current = done;
    const target = !done
      ? undefined
      : named !== null
        ? (JSON.parse(named) as MadePage)
        : pageBelow(navigation, key);
    navigation.setParams({ [MADE_PARAM]: target ?? undefined });
  }, [done, named, navigation, key]);
}

type Navigation = NonNullable<ContextType<typeof NavigationContext>>;

function pageBelow(navigation: Navigation, key: string): MadePage | null {
  const routes = navigation.getState()?.routes ?? [];
  const at = routes.findIndex((route) => route.key === key);
  const below = at > 0 ? routes[at - 1] : undefined;
  if (below === undefined) return null;
  const params = below.params as MadePage['params'];
  return params === undefined ? { name: below.name } : { name: below.name, params };
}

/** The success panel a form gives way to; its "Selesai" closes the page unless `onTap` says else. */
export type FormDone = {
  title: string;
  message: string;
  /** The result still awaits someone else's decision. */
  pending?: boolean;
  buttonLabel?: string;
  onTap?: () => void;
  /** Replaces the button. */
  action?: ReactNode;
  /** The page of what the form made; by default the page below the form. */
  made?: MadePage;
  testID: string;
};

export type FormScreenProps = QivScreenProps & {
  /** Set once the form succeeded: the panel then stands alone on the page. */
  done: FormDone | null | false;
};

/** A form's page: its fields, or once it succeeded, its success panel in their place. */
export function FormScreen({ done, children, ...screen }: FormScreenProps) {
  // Read the context directly, as the back button does: outside a navigator "Selesai" is inert.
  const navigation = useContext(NavigationContext);
  const { made, ...panel } = done || { made: undefined };
  useMadeAddress(Boolean(done), made);
  return (
    <QivScreen {...screen}>
      {done ? (
        <SuccessPanel
          buttonLabel="Selesai"
          onTap={() => navigation?.goBack()}
          {...(panel as Omit<FormDone, 'made'>)}
        />
      ) : (
        children
      )}
    </QivScreen>
  );
}
