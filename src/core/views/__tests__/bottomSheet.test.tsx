import { NavigationContainer, useNavigation, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, View } from 'react-native';

import { dispatchBack } from '../../useBackHandler';
import { showAlertDialog } from '../AlertDialog';
import { BottomSheet } from '../BottomSheet';
import { Overlay, OverlayHost } from '../Overlay';
import { Text, TextInput } from '../Text';
import { showToast } from '../Toast';

/** The testIDs of the rendered tree in drawing order (later ones are drawn above earlier ones). */
function drawOrder(): string[] {
  const ids: string[] = [];
  const walk = (node: ReturnType<typeof screen.toJSON>) => {
    if (!node) return;
    if (Array.isArray(node)) return node.forEach(walk);
    if (typeof node === 'string') return;
    if (typeof node.props.testID === 'string') ids.push(node.props.testID);
    (node.children ?? []).forEach((c) => walk(c as never));
  };
  walk(screen.toJSON());
  return ids;
}
const above = (upper: string, lower: string) => {
  const order = drawOrder();
  expect(order).toContain(upper);
  expect(order).toContain(lower);
  expect(order.indexOf(upper)).toBeGreaterThan(order.indexOf(lower));
};

function RouteName() {
  const route = useRoute();
  const navigation = useNavigation();
  return <Text testID="sheet.route">{`${route.name}:${String(navigation.isFocused())}`}</Text>;
}

/** A screen with a sheet whose field and buttons live in the screen's state. */
function SheetScreen() {
  const [open, setOpen] = useState(false);
  const [text, setText] = useState('');
  return (
    <View testID="screen">
      <Pressable onPress={() => setOpen(true)} testID="screen.open">
        <Text>open</Text>
      </Pressable>
      <Text testID="screen.text">{text}</Text>
      <BottomSheet label="评论" visible={open} onClose={() => setOpen(false)} testID="sheet" veilTestID="sheet.veil" sheetTestID="sheet.body">
        <TextInput value={text} onChangeText={setText} testID="sheet.field" />
        <Pressable onPress={() => showToast('评论成功')} testID="sheet.toast">
          <Text>toast</Text>
        </Pressable>
        <Pressable onPress={() => void showAlertDialog('提示', '不可以')} testID="sheet.alert">
          <Text>alert</Text>
        </Pressable>
        <RouteName />
      </BottomSheet>
    </View>
  );
}

const Stack = createNativeStackNavigator();
function renderApp() {
  return render(
    <OverlayHost>
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="Sheets" component={SheetScreen} />
        </Stack.Navigator>
      </NavigationContainer>
    </OverlayHost>,
  );
}

afterEach(() => act(() => Overlay.hideAll()));

describe('the bottom sheet in the overlay host', () => {
  it('is drawn above the screen, and a toast and an alert shown from it are drawn above it', () => {
    renderApp();
    fireEvent.press(screen.getByTestId('screen.open'));
    above('sheet', 'screen');
    fireEvent.press(screen.getByTestId('sheet.toast'));
    above('toast', 'sheet.body');
    fireEvent.press(screen.getByTestId('sheet.alert'));
    above('alert.dialog', 'sheet.body');
    // the toast stays above the alert too
    above('toast', 'alert.dialog');
  });

  it('a toast shown before the sheet opened is still drawn above it', () => {
    renderApp();
    act(() => showToast('已保存'));
    fireEvent.press(screen.getByTestId('screen.open'));
    above('toast', 'sheet.body');
  });

  it("follows the screen's state, and the screen's navigation reaches its content", () => {
    renderApp();
    fireEvent.press(screen.getByTestId('screen.open'));
    fireEvent.changeText(screen.getByTestId('sheet.field'), '第一条评论');
    expect(screen.getByTestId('screen.text')).toHaveTextContent('第一条评论');
    expect(screen.getByTestId('sheet.field').props.value).toBe('第一条评论');
    expect(screen.getByTestId('sheet.route')).toHaveTextContent('Sheets:true');
  });

  it('the back key closes the alert over it first, then the sheet, then goes on', () => {
    renderApp();
    fireEvent.press(screen.getByTestId('screen.open'));
    fireEvent.press(screen.getByTestId('sheet.alert'));
    act(() => void dispatchBack());
    expect(screen.queryByTestId('alert.dialog')).toBeNull();
    expect(screen.getByTestId('sheet.body')).toBeTruthy();
    let taken = true;
    act(() => void (taken = dispatchBack()));
    expect(taken).toBe(true);
    expect(screen.queryByTestId('sheet')).toBeNull();
    act(() => void (taken = dispatchBack()));
    expect(taken).toBe(false);
  });

  it('the veil closes it at once, and a closed sheet leaves nothing in the host', () => {
    renderApp();
    fireEvent.press(screen.getByTestId('screen.open'));
    expect(Overlay.count()).toBe(1);
    fireEvent.press(screen.getByTestId('sheet.veil'));
    expect(screen.queryByTestId('sheet')).toBeNull();
    expect(Overlay.count()).toBe(0);
  });

  it('a screen that goes away takes its open sheet with it', () => {
    const utils = renderApp();
    fireEvent.press(screen.getByTestId('screen.open'));
    utils.rerender(<OverlayHost>{null}</OverlayHost>);
    expect(Overlay.count()).toBe(0);
  });
});
