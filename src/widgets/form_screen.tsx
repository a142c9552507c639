import { NavigationContext } from '@react-navigation/native';
import { useContext, type ReactNode } from 'react';

import { QivScreen, type QivScreenProps } from './qiv_screen';
import { SuccessPanel } from './success_panel';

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
  return (
    <QivScreen {...screen}>
      {done ? <SuccessPanel buttonLabel="Selesai" onTap={() => navigation?.goBack()} {...done} /> : children}
    </QivScreen>
  );
}
