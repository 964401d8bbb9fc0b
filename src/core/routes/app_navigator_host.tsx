/*
 * Renders the app's native stack from a page table and ties it to the navigation facade. The first
 * render attaches a new container ref, hands over the pages and then asks for the initial state,
 * in that order. One screen component serves every path: it finds its page by route name and
 * provides the scope under which that page's controllers are registered. Unmounting stops back
 * handling, detaches the facade and clears the noted touch.
 */
import React, { useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import {
  NavigationContainer,
  createNavigationContainerRef,
  type ParamListBase,
  type RouteProp,
} from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { appNavigator, type RouteParams } from './app_navigator';
import { flattenPages, type PageEntry, type PagePresentation } from './page_entry';
import { RouteScopeContext, type RouteScope } from './route_scope';
import { systemBackChain } from './system_back_chain';
import { tapShield } from './tap_shield';

const Stack = createNativeStackNavigator<ParamListBase>();

/** One stack screen: the page of its path, inside its route's scope. */
function RouteScreen({ route }: { route: RouteProp<ParamListBase> }): React.JSX.Element | null {
  // A route opened without a scope param falls back to the navigator's key, which differs for each
  // stack entry.
  const scopeId = (route.params as RouteParams | undefined)?.scope ?? route.key;
  // Must keep its identity between renders: a lazy page's load effect depends on this object and
  // would restart with a new one.
  const scope = useMemo<RouteScope>(() => ({ id: scopeId, path: route.name }), [scopeId, route.name]);
  const Page = appNavigator.pageOf(route.name)?.page;
  // Read at mount: a touch 100 ms ago leaves the page shut for 200 ms more.
  const [shielded, setShielded] = useState(() => tapShield.remainingMs() > 0);
  useEffect(() => {
    if (!shielded) return;
    const timer = setTimeout(() => setShielded(false), tapShield.remainingMs());
    return () => clearTimeout(timer);
  }, [shielded]);
  // Stays below the hooks, which have to run in the same order on every render.
  if (!Page) return null;
  return (
    <RouteScopeContext.Provider value={scope}>
      <View style={styles.fill} testID={`route:${route.name}`} pointerEvents={shielded ? 'none' : 'auto'}>
        <Page />
      </View>
    </RouteScopeContext.Provider>
  );
}

function presentationOptions(presentation: PagePresentation): NativeStackNavigationOptions {
  switch (presentation) {
    case 'fullScreenDialog':
      return { presentation: 'fullScreenModal', animation: 'slide_from_right' };
    case 'fullScreenDialogFromBottom':
      return { presentation: 'fullScreenModal', animation: 'slide_from_bottom' };
    default:
      return { animation: 'slide_from_right' };
  }
}

type Props = { pages: readonly PageEntry[]; initialRoute: string; onReady?: () => void };

/**
 * The native stack behind the navigation facade. No linking: routes and
 * their arguments never reach the browser's address bar or history.
 */
export function AppNavigatorHost({ pages, initialRoute, onReady }: Props): React.JSX.Element {
  const [ref] = useState(() => {
    const created = createNavigationContainerRef<ParamListBase>();
    appNavigator.attach(created);
    return created;
  });
  // Flattened once per mount, so a later change of the pages prop has no effect.
  const [screens] = useState(() => {
    appNavigator.setPages(pages);
    return flattenPages(pages);
  });
  const [initialState] = useState(() => appNavigator.initialState(initialRoute));
  useEffect(() => {
    // Registered after the navigator's own listener, so the app's back chain is asked first.
    const stopListening = systemBackChain.listen();
    return () => {
      stopListening();
      appNavigator.detach();
      tapShield.reset();
    };
  }, [ref]);
  return (
    <View style={styles.fill} testID="app-navigator" onStartShouldSetResponderCapture={tapShield.noteTouchStart}>
      <NavigationContainer
        ref={ref}
        initialState={initialState}
        onStateChange={appNavigator.onStateChange}
        onReady={() => {
          // The facade hears of readiness before the caller, whose callback may navigate.
          appNavigator.onReady();
          onReady?.();
        }}
        documentTitle={{ formatter: () => 'Orvex' }}
      >
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          {screens.map((page) => (
            <Stack.Screen key={page.path} name={page.path} component={RouteScreen} options={presentationOptions(page.presentation)} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
