import { Glyph } from '@/assets/glyphs/Glyph';
import { Tabs } from 'expo-router';
import { BottomTabBar, type BottomTabBarProps } from 'expo-router/tabs';
import { StatusBar } from 'expo-status-bar';
import type { ComponentProps, ReactNode } from 'react';
import { View, type ColorValue } from 'react-native';

import { palette, tones } from '@/theme/palette';
import { SheetProviders } from '../sheet/SheetProviders';
import { PointsPill } from './PointsPill';

type TabIcon = (props: { color: ColorValue; size: number }) => ReactNode;

const icon = {
  dashboard: ({ color, size }) => <Glyph set="AntDesign" name="home" color={color} size={size} />,
  polls: ({ color, size }) => <Glyph set="Feather" name="pie-chart" color={color} size={size} />,
  notifications: ({ color, size }) => <Glyph set="Feather" name="bell" color={color} size={size} />,
  account: ({ color, size }) => (
    <Glyph set="MaterialCommunityIcons" name="account-circle-outline" color={color} size={size} />
  ),
} satisfies Record<string, TabIcon>;

/** The tab bar as the app's navigation landmark. */
const navigationTabBar = (props: BottomTabBarProps) => (
  <View role="navigation" aria-label="Tabs">
    <BottomTabBar {...props} />
  </View>
);

type TabOptions = NonNullable<ComponentProps<typeof Tabs.Screen>['options']>;

function tab(label: string, headerTitle: string, tabBarIcon: TabIcon, withPoints: boolean): TabOptions {
  return {
    title: label,
    tabBarLabel: label,
    tabBarAccessibilityLabel: label,
    headerTitle,
    tabBarIcon,
    headerRight: withPoints ? () => <PointsPill /> : undefined,
  };
}

/** The signed-in area: four tabs, each header white on the dark background behind every tab; sheets open over it. */
export function TabShell() {
  return (
    <SheetProviders>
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
        <Tabs.Screen name="dashboard" options={tab('Dashboard', 'Dashboard', icon.dashboard, true)} />
        <Tabs.Screen name="polls" options={tab('Polls', 'polls', icon.polls, true)} />
        <Tabs.Screen name="notifications" options={tab('Notifications', 'notifications', icon.notifications, false)} />
        <Tabs.Screen name="account" options={tab('Account', 'account', icon.account, false)} />
      </Tabs>
    </SheetProviders>
  );
}
