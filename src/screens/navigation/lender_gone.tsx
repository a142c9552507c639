// A page opened over an object its opener lent, found again after that opener left the stack
// (the browser's Forward after going back past it): it has nothing to show and steps back.

import { useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';

export function LenderGone() {
  const navigation = useNavigation();
  useEffect(() => {
    if (navigation.canGoBack()) navigation.goBack();
  }, [navigation]);
  return null;
}
