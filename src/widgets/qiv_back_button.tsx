import { NavigationContext } from '@react-navigation/native';
import { useContext } from 'react';
import { Pressable } from 'react-native';

import { QivColors } from '../theme';
import { QivIcon } from './qiv_icon';

export const backChevronPath = 'M10 3.5 5.5 8l4.5 4.5';

export type QivBackButtonProps = {
  /** On dark backgrounds: a faint white tile with a white chevron. */
  onDark?: boolean;
  testID?: string;
};

/** The rounded back tile: pops the current route when there is one to go back from. */
export function QivBackButton({ onDark = false, testID }: QivBackButtonProps) {
  // Read the context directly: outside a navigator (the gallery) the button is inert.
  const navigation = useContext(NavigationContext);
  const goBack = () => {
    // goBack still lets a screen refuse the pop through its beforeRemove listener.
    if (navigation?.canGoBack()) navigation.goBack();
  };
  return (
    <Pressable
      onPress={goBack}
      accessibilityRole="button"
      accessibilityLabel="Kembali"
      testID={testID}
      style={{
        width: 40,
        height: 40,
        borderRadius: 12,
        alignItems: 'center',
        justifyContent: 'center',
        backgroundColor: onDark ? 'rgba(255, 255, 255, 0.09)' : QivColors.card,
        borderWidth: onDark ? 0 : 1,
        borderColor: QivColors.border,
      }}
    >
      <QivIcon
        iconPath={backChevronPath}
        size={17}
        strokeWidth={1.9}
        viewBox={16}
        color={onDark ? '#FFFFFF' : QivColors.ink}
      />
    </Pressable>
  );
}
