/*
 * Runs a form inside a real native stack and checks which page its route names under MADE_PARAM as
 * it succeeds and then reopens. The form is pushed over a list, so the default case has a page
 * below it to name.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { FormScreen, MADE_PARAM, type MadePage } from './form_screen';

type Params = { List: { tab: number }; Form: undefined };
const Stack = createNativeStackNavigator<Params>();

/** A form that succeeds on "Kirim" and opens again on "Lagi"; `made` names its page. */
function TestForm({ made }: { made?: MadePage }) {
  const [done, setDone] = useState(false);
  return (
    <FormScreen
      title="Formulir"
      done={
        done && {
          title: 'Terkirim',
          message: 'Sudah.',
          made,
          action: <Again onTap={() => setDone(false)} />,
          testID: 'form.done',
        }
      }
    >
      <Pressable onPress={() => setDone(true)}>
        <Text>Kirim</Text>
      </Pressable>
    </FormScreen>
  );
}

const Again = ({ onTap }: { onTap: () => void }) => (
  <Pressable onPress={onTap}>
    <Text>Lagi</Text>
  </Pressable>
);

const Blank = () => null;

function renderForm(made?: MadePage) {
  const ref = createNavigationContainerRef<Params>();
  render(
    <NavigationContainer ref={ref}>
      <Stack.Navigator initialRouteName="List">
        <Stack.Screen name="List" component={Blank} initialParams={{ tab: 1 }} />
        <Stack.Screen name="Form">{() => <TestForm made={made} />}</Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // Puts Form at index 1 above List, which is what lets the default case resolve to List with
  // `tab: 1`.
  act(() => ref.navigate('Form'));
  // A function rather than a value, so each call reads the route as it is then; a route without
  // params gives undefined.
  const mark = () => (ref.getCurrentRoute()?.params as Record<string, unknown> | undefined)?.[MADE_PARAM];
  return { mark };
}

describe('a form that succeeded stands for what it made', () => {
  // Detail is not a screen of this stack, and need not be: the named page is only stored as a
  // param, never navigated to.
  it.each<[string, MadePage | undefined, MadePage]>([
    ['the page below it, by default', undefined, { name: 'List', params: { tab: 1 } }],
    ['the page it names', { name: 'Detail', params: { id: 'r1' } }, { name: 'Detail', params: { id: 'r1' } }],
  ])('marks its route with %s once done, and with nothing while open again', (_case, made, expected) => {
    const { mark } = renderForm(made);
    expect(mark()).toBeUndefined();
    fireEvent.press(screen.getByText('Kirim'));
    expect(screen.getByText('Terkirim')).toBeTruthy();
    expect(mark()).toEqual(expected);
    fireEvent.press(screen.getByText('Lagi'));
    // Reopening sets the param to undefined instead of removing its key, so the check is on the
    // value.
    expect(mark()).toBeUndefined();
  });
});
