import { getHeaderTitle, Header } from '@react-navigation/elements';
import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { BottomTabBar } from '@react-navigation/bottom-tabs';
import type { NativeStackHeaderProps } from '@react-navigation/native-stack';
import type { ComponentProps, ComponentType } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

/*
 * The landmarks of every screen, so that a screen reader can jump between them: the stack's header
 * is the banner, a screen's own content the main part, the tab bar the navigation. The wrappers are
 * plain views that take the place of their content (no size or style of their own).
 */

const mains = new WeakMap<ComponentType<never>, ComponentType<never>>();

/** The screen drawn inside a `main` landmark; the same wrapper for the same screen on every call. */
export function asMain<P extends object>(Screen: ComponentType<P>): ComponentType<P> {
  const known = mains.get(Screen as ComponentType<never>);
  if (known) return known as unknown as ComponentType<P>;
  function Main(props: P) {
    return (
      <View role="main" style={styles.fill}>
        <Screen {...props} />
      </View>
    );
  }
  Main.displayName = `Main(${Screen.displayName ?? Screen.name})`;
  mains.set(Screen as ComponentType<never>, Main as ComponentType<never>);
  return Main;
}

/** The bottom tab bar inside a `navigation` landmark. */
export function NavigationTabBar(props: BottomTabBarProps) {
  return (
    <View role="navigation">
      <BottomTabBar {...props} />
    </View>
  );
}

type HeaderLeft = NonNullable<ComponentProps<typeof Header>['headerLeft']>;

/**
 * The stack's own header inside a `banner` landmark, drawn as the stack draws it by default: the
 * options are the header's props, the back button gets the back title as its label.
 */
function BannerHeader({ options, route, back }: NativeStackHeaderProps) {
  const {
    header: _header,
    headerShown: _shown,
    headerBackIcon: _icon,
    headerBackImageSource: _image,
    headerLeft,
    headerBackTitle,
    presentation: _presentation,
    contentStyle: _content,
    ...rest
  } = options;
  const left: HeaderLeft | undefined =
    typeof headerLeft === 'function' ? (props) => headerLeft({ ...props, label: headerBackTitle ?? props.label }) : undefined;
  return (
    <View role="banner">
      <Header {...(rest as ComponentProps<typeof Header>)} back={back} title={getHeaderTitle(options, route.name)} headerLeft={left} />
    </View>
  );
}

/** In the browser the stack's header is drawn as a banner (phones draw their native bar). */
export const bannerHeaderOptions: { header?: (props: NativeStackHeaderProps) => React.ReactNode } =
  Platform.OS === 'web' ? { header: (props) => <BannerHeader {...props} /> } : {};

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
