import { MaterialTopTabBar, type MaterialTopTabBarProps } from '@react-navigation/material-top-tabs';

/** The head tabs' bar on phones: the pager's own, whose indicator follows a swipe. */
export function HeadTabBar(props: MaterialTopTabBarProps) {
  return <MaterialTopTabBar {...props} />;
}
