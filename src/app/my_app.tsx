import { i18n, type MessageDescriptor } from '@lingui/core';
import { msg } from '@lingui/core/macro';
import {
  NavigationContainer,
  StackActions,
  createNavigationContainerRef,
  getPathFromState,
  type LinkingOptions,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useMemo, useState } from 'react';
import { SafeAreaProvider, initialWindowMetrics } from 'react-native-safe-area-context';

import { AppColors } from '../core/theme/app_colors';
import { AppFonts, AppTheme } from '../core/theme/app_theme';
import { debugLog } from '../core/utils/debug_log';
import { GlobalSocketListener } from '../core/widgets/global_socket_listener';
import { ToastOverlay } from '../core/widgets/toast_overlay';
import { Toasty } from '../core/widgets/toasty';
import { HiredDialog } from '../features/quotation_request/presentation/widgets/hired_dialog';
import type { AppModels } from './app_models';
import { AppModelsContext } from './app_models_context';
import {
  rootNavigatorKey,
  type RootContext,
  type RouteExtra,
} from '../core/navigation/root_navigator_key';
import { RESULT_KEY, settleRouteResult } from '../core/navigation/route_results';
import {
  linkingScreens,
  resolvePath,
  RoutePaths,
  type ResolvedRoute,
} from '../core/navigation/routes';
import { isRouteRegistered, ROUTED_SCREENS } from './screens';
import { afterSessionRead } from './session_gate';

type RouteParams = Record<string, Record<string, unknown> | undefined>;

const Stack = createNativeStackNavigator<RouteParams>();

type LinkedState = Parameters<typeof getPathFromState>[0];

/** A screen's parameters without its "extra", which has no text form for an address. */
function paramsWithoutExtra(params: object | undefined): object | undefined {
  if (!params || !('extra' in params)) return params;
  const { extra: _extra, ...rest } = params;
  return rest;
}

/** The navigation state as the web address shows it: path and query, no "extra" objects. */
function addressStateOf(state: LinkedState): LinkedState {
  // The app has one flat stack: there are no nested states to walk.
  return {
    index: state.index,
    routes: state.routes.map(({ name, params }) => ({ name, params: paramsWithoutExtra(params) })),
  };
}

/** Web URLs follow the route table: "/booking-details/:id" is the address of that screen. */
const linking: LinkingOptions<RouteParams> = {
  prefixes: [],
  config: {
    screens: linkingScreens(ROUTED_SCREENS.map(({ pattern }) => pattern)),
  },
  // Without this an extra would be written into the address as "extra=[object Object]".
  getPathFromState: (state, options) => getPathFromState(addressStateOf(state), options),
};

/** The navigation library's look, from the app's theme and its own faces. */
const navigationTheme = {
  dark: false,
  colors: {
    primary: AppTheme.lightTheme.appBar.tintColor,
    background: AppColors.background,
    card: AppTheme.lightTheme.appBar.backgroundColor,
    text: AppColors.textPrimary,
    border: AppColors.border,
    notification: AppColors.error,
  },
  fonts: {
    regular: { fontFamily: AppFonts.regular, fontWeight: '400' },
    medium: { fontFamily: AppFonts.medium, fontWeight: '500' },
    bold: { fontFamily: AppFonts.bold, fontWeight: '700' },
    heavy: { fontFamily: AppFonts.extraBold, fontWeight: '800' },
  },
} as const;

/** Pages that need no session: the splash, the login and the platform's documents. */
const PUBLIC_PATTERNS: ReadonlySet<string> = new Set([
  RoutePaths.splash,
  RoutePaths.login,
  RoutePaths.legal,
  RoutePaths.helpSupport,
]);

/**
 * Protected pages open once the stored session is read; public ones draw at once. Each
 * screen's code is loaded when the navigator first shows it.
 */
const NAVIGATOR_SCREENS = ROUTED_SCREENS.map(({ pattern, load }) =>
  PUBLIC_PATTERNS.has(pattern)
    ? { pattern, getComponent: load }
    : { pattern, component: afterSessionRead(load, pattern) },
);

export interface MyAppProps {
  models: AppModels;
  /** Where the app opens instead of the web address or the splash (tests open a screen directly). */
  initialPath?: string;
  initialExtra?: RouteExtra;
}

/**
 * The root view: models, navigation by path inside the app-wide listener (which wraps every
 * routed screen and shows job offers above them), and the toast overlay above it all.
 */
export function MyApp({ models, initialPath, initialExtra }: MyAppProps) {
  const navigationRef = useMemo(() => createNavigationContainerRef<RouteParams>(), []);
  // Without a path of its own the app opens where the web address points (the splash on a
  // phone); `_gateLaunch` then sends a signed-out launch of a protected page to the splash.
  const [initialState] = useState(() => {
    const route = initialPath ? registeredRoute(initialPath, initialExtra) : null;
    return route ? { routes: [{ name: route.pattern, params: route.params }] } : undefined;
  });

  // A reload of "/home" while signed out goes through the splash's gating instead of showing
  // the home screen; a signed-in reload of any page, or a public page, stays where it is.
  const _gateLaunch = () => {
    void models.appState.whenLoaded().then(() => {
      if (models.appState.isAuthenticated || !navigationRef.isReady()) return;
      const current = navigationRef.getCurrentRoute()?.name;
      if (current === undefined || PUBLIC_PATTERNS.has(current)) return;
      navigationRef.reset({ index: 0, routes: [{ name: RoutePaths.splash }] });
    });
  };

  useEffect(() => {
    const navigate = (path: string, extra: RouteExtra | undefined, stack: boolean) => {
      const route = registeredRoute(path, extra);
      if (!route) {
        Toasty.show(i18n._(MISSING_SCREEN_MESSAGE), true);
        // A caller waiting for this screen's result gets nothing instead of waiting for ever.
        settleRouteResult(extra?.[RESULT_KEY], undefined);
        return;
      }
      if (!navigationRef.isReady()) return;
      if (stack) navigationRef.dispatch(StackActions.push(route.pattern, route.params));
      else
        navigationRef.reset({ index: 0, routes: [{ name: route.pattern, params: route.params }] });
    };
    const context: RootContext = {
      models,
      isMounted: () => navigationRef.isReady(),
      go: (path, extra) => navigate(path, extra, false),
      push: (path, extra) => navigate(path, extra, true),
      pop: () => {
        if (!navigationRef.isReady()) return;
        if (navigationRef.canGoBack()) navigationRef.goBack();
        // A screen opened straight from a link has nothing below it: start from the splash,
        // which decides where the technician belongs, rather than leave "back" doing nothing.
        else navigationRef.reset({ index: 0, routes: [{ name: RoutePaths.splash }] });
      },
      canPop: () => navigationRef.isReady() && navigationRef.canGoBack(),
      currentPattern: () =>
        navigationRef.isReady() ? (navigationRef.getCurrentRoute()?.name ?? null) : null,
    };
    return rootNavigatorKey.attachContext(context);
  }, [models, navigationRef]);

  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <AppModelsContext.Provider value={models}>
        <GlobalSocketListener models={models} HiredDialog={HiredDialog}>
          <NavigationContainer
            ref={navigationRef}
            initialState={initialState}
            // A screen that a test opens directly is shown as it is, signed in or not.
            onReady={initialPath ? undefined : _gateLaunch}
            onStateChange={() =>
              rootNavigatorKey.screenChanged(navigationRef.getCurrentRoute()?.key ?? null)
            }
            linking={linking}
            theme={navigationTheme}
            documentTitle={{ formatter: () => 'Quorvel Technicians' }}
          >
            <Stack.Navigator initialRouteName="/" screenOptions={{ headerShown: false }}>
              {NAVIGATOR_SCREENS.map(({ pattern, ...screen }) => (
                <Stack.Screen key={pattern} name={pattern} {...screen} />
              ))}
            </Stack.Navigator>
          </NavigationContainer>
        </GlobalSocketListener>
        <ToastOverlay />
      </AppModelsContext.Provider>
    </SafeAreaProvider>
  );
}

MyApp.rootNavigatorKey = rootNavigatorKey;

/** Shown when a way leads to a path without a screen, so the technician is not left guessing. */
export const MISSING_SCREEN_MESSAGE: MessageDescriptor = msg`This page is not available in this version of the app.`;

function registeredRoute(path: string, extra: RouteExtra | undefined): ResolvedRoute | null {
  const route = resolvePath(path, extra);
  if (!route || !isRouteRegistered(path)) {
    debugLog(`❌ No screen is registered for ${path}`);
    return null;
  }
  return route;
}
