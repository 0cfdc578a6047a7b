import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, type RenderResult } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { MyApp } from '../app';
import { afterFirstFrame } from '../core/after_first_frame';
import { Registry, RegistryScope, resetAppRegistry } from '../core/registry';
import { MorePanelSheetScope } from '../features/components/more_panel';
import { OverlayHost } from '../features/components/overlay_host';
import { KhaltiScope } from '../platform/khalti_scope';
import { pages } from '../routes/app_navigator';
import {
  AppRouter,
  navigationRef,
  routeTable,
  type RouteName,
  type PageRouteInfo,
} from '../routes/app_router';
import { panelSheet, voteSheet } from '../routes/route_pages';

/** The vote sheet's opener, as the route table hands it to the vote list. */
export { voteSheet };

export interface Rendered extends RenderResult {
  /** The fresh registry the app's holders live in for this test. */
  registry: Registry;
  /** The name of the page on top of the stack (the route value's `routeName`). */
  currentRoute(): string | undefined;
  /** The route names on the stack, bottom first. */
  stack(): string[];
}

function helpers(registry: Registry) {
  return {
    registry,
    currentRoute: () => navigationRef.getCurrentRoute()?.name,
    stack: () => navigationRef.getRootState()?.routes.map((route) => route.name) ?? [],
  };
}

/**
 * Mounts the whole app (gateway scope, fresh registry, navigation, overlay host) opened on the
 * given routes, the last on top; the splash page by default.
 */
export function renderApp(
  options: { routes?: readonly PageRouteInfo[]; registry?: Registry } = {},
): Rendered {
  const registry = options.registry ?? resetAppRegistry();
  const result = render(
    <MyApp
      appRouter={new AppRouter()}
      registry={registry}
      initialRoutes={options.routes ?? [new AppRouter().initialRoute]}
    />,
  );
  return { ...result, ...helpers(registry) };
}

type TestStackParams = Record<string, Record<string, unknown> | undefined>;
const TestStack = createNativeStackNavigator<TestStackParams>();

/**
 * Mounts one element as the only page of a stack that also holds every app route, so `push`
 * from the element opens the real page. Comes with a fresh registry and the overlay host.
 */
export function renderScreen(
  element: ReactElement,
  options: { registry?: Registry; khaltiBaseUrl?: string } = {},
): Rendered {
  const registry = options.registry ?? resetAppRegistry();
  // a More panel mounted on its own gets its sheet as the dashboard's do
  const Host = () => <MorePanelSheetScope sheet={panelSheet}>{element}</MorePanelSheetScope>;
  const result = render(
    <KhaltiScope
      publicKey="test_public_key"
      navigatorRef={navigationRef}
      baseUrl={options.khaltiBaseUrl}
    >
      <RegistryScope registry={registry}>
        <NavigationContainer ref={navigationRef}>
          <OverlayHost>
            <TestStack.Navigator initialRouteName="TestHost" screenOptions={{ headerShown: false }}>
              <TestStack.Screen name="TestHost" component={Host} />
              {(Object.keys(routeTable) as RouteName[]).map((name) => (
                <TestStack.Screen key={name} name={name} component={pages[name] as never} />
              ))}
            </TestStack.Navigator>
          </OverlayHost>
        </NavigationContainer>
      </RegistryScope>
    </KhaltiScope>,
  );
  return { ...result, ...helpers(registry) };
}

/**
 * Resolves once every step that the mounted screens put off until after their first frame has
 * run (such steps run in the order they were put off), so "asked for nothing" can be told from
 * "has not asked yet" without guessing a time.
 */
export function afterFirstFrames(): Promise<void> {
  return act(() => new Promise<void>((resolve) => afterFirstFrame(resolve)));
}
