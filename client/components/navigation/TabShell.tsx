import { Glyph } from '@/assets/glyphs/Glyph';
import { Tabs } from 'expo-router';
import { BottomTabBar, type BottomTabBarProps } from 'expo-router/tabs';
import { StatusBar } from 'expo-status-bar';
import type { ComponentProps, ReactNode } from 'react';
import { useWindowDimensions, View, type ColorValue } from 'react-native';

import { palette, tones } from '@/theme/palette';
import { SheetLayer } from '../sheet/SheetLayer';
import { IconOnlyTab, type TipSide } from './IconOnlyTab';
import { PointsPill } from './PointsPill';

type TabIcon = (props: { color: ColorValue; size: number }) => ReactNode;

type Tab = { route: string; label: string; headerTitle: string; icon: TabIcon; withPoints: boolean };

const TABS: readonly Tab[] = [
  {
    route: 'dashboard',
    label: 'Dashboard',
    headerTitle: 'Dashboard',
    icon: ({ color, size }) => <Glyph set="AntDesign" name="home" color={color} size={size} />,
    withPoints: true,
  },
  {
    route: 'polls',
    label: 'Polls',
    headerTitle: 'polls',
    icon: ({ color, size }) => <Glyph set="Feather" name="pie-chart" color={color} size={size} />,
    withPoints: true,
  },
  {
    route: 'notifications',
    label: 'Notifications',
    headerTitle: 'notifications',
    icon: ({ color, size }) => <Glyph set="Feather" name="bell" color={color} size={size} />,
    withPoints: false,
  },
  {
    route: 'account',
    label: 'Account',
    headerTitle: 'account',
    icon: ({ color, size }) => (
      <Glyph set="MaterialCommunityIcons" name="account-circle-outline" color={color} size={size} />
    ),
    withPoints: false,
  },
];

/** The tab bar as the app's navigation landmark. */
const navigationTabBar = (props: BottomTabBarProps) => (
  <View role="navigation" aria-label="Tabs">
    <BottomTabBar {...props} />
  </View>
);

type TabOptions = NonNullable<ComponentProps<typeof Tabs.Screen>['options']>;

/**
 * The width a tab needs for its label under the icon, at the text's own size: the longest,
 * "Notifications", is about 65 wide in the widest common system font, and the tab keeps 5 either side.
 */
const LABEL_ROOM = 80;

/** Whether the labels fit under the icons: not on a narrow window, at 200% zoom or with large text. */
function useLabelsFit(): boolean {
  const { width, fontScale } = useWindowDimensions();
  return width / TABS.length >= LABEL_ROOM * fontScale;
}

function tabOptions({ label, headerTitle, icon, withPoints }: Tab, index: number, labelShown: boolean): TabOptions {
  // A name over an icon lines up with the tab's outer edge, so that it stays inside the window.
  const side: TipSide = index < TABS.length / 2 ? 'start' : 'end';
  return {
    title: label,
    tabBarLabel: label,
    tabBarAccessibilityLabel: label,
    tabBarShowLabel: labelShown,
    tabBarButton: labelShown ? undefined : (button) => <IconOnlyTab {...button} name={label} side={side} />,
    headerTitle,
    tabBarIcon: icon,
    headerRight: withPoints ? () => <PointsPill /> : undefined,
  };
}

/** The signed-in area: four tabs, each header white on the dark background behind every tab; sheets open over it. */
export function TabShell() {
  const labels = useLabelsFit();
  return (
    <SheetLayer>
      <StatusBar style="light" hidden={false} animated={false} />
      <Tabs
        initialRouteName="dashboard"
        tabBar={navigationTabBar}
        screenOptions={{
          headerTransparent: true,
          headerShadowVisible: false,
          headerStyle: { backgroundColor: 'transparent', elevation: 0, shadowOpacity: 0 },
          headerTitleStyle: { color: 'white' },
          headerTintColor: 'white',
          sceneStyle: { backgroundColor: palette.background },
          // The labels on the white tab bar, both 4.5:1 or more.
          tabBarActiveTintColor: palette.main,
          // The muted grey has 4.8:1 on the tab bar's white.
          tabBarInactiveTintColor: tones.muted,
        }}
      >
        {TABS.map((tab, index) => (
          <Tabs.Screen key={tab.route} name={tab.route} options={tabOptions(tab, index, labels)} />
        ))}
      </Tabs>
    </SheetLayer>
  );
}
