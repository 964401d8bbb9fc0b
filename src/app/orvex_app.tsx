import React, { useCallback } from 'react';
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { SplashView } from '../features/startup/views/splash_view';
import { TabView } from '../features/tab/views/tab_view';
import type { AppStartupService } from '../features/startup/services/app_startup_service';

type RootRoutes = { '/startup/splash': undefined; '/tab': undefined };
const Stack = createNativeStackNavigator<RootRoutes>();
const navigationRef = createNavigationContainerRef<RootRoutes>();

type Props = { startup: AppStartupService };

export function OrvexApp({ startup }: Props): React.JSX.Element {
  const openTabs = useCallback(() => {
    startup
      .ensureFullInitialization()
      .catch(() => undefined)
      .finally(() => navigationRef.reset({ index: 0, routes: [{ name: '/tab' }] }));
  }, [startup]);
  return (
    <NavigationContainer ref={navigationRef} documentTitle={{ formatter: () => 'Orvex' }}>
      <Stack.Navigator initialRouteName="/startup/splash" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="/startup/splash">{() => <SplashView onReady={openTabs} />}</Stack.Screen>
        <Stack.Screen name="/tab" component={TabView} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
