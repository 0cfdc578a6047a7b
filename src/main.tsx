import { useSyncExternalStore, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { MyApp } from './app';
import { pageStartedTheStartup } from './core/early_answers';
import { getAppRegistry } from './core/registry';
import { BuildSettings } from './constants/build_settings';
import { onReconnect } from './core/sqf_helper/on_reconnect';
import { pendingPaymentsProvider } from './core/sqf_helper/pending_payments_provider';
import { KhaltiGateway } from './platform/khalti_gateway';
import { warmUpHome } from './features/homepage/bloc/home_warm_up';
import { startupDataProvider } from './features/splash_screen/bloc/startup_data_provider';
import { ticketPendingHandler } from './features/tickets_booking/view/pending_tickets';
import { votePendingHandler } from './features/vote_screen/bloc/pending_votes';
import { DefaultFirebaseOptions, type FirebaseOptions } from './firebase_options';
import { holdNativeSplash, whenInFront } from './platform/app_start';
import { firebaseServices } from './platform/firebase';
import type { FirebaseServices, RemoteMessage } from './platform/firebase_types';
import { AppRouter } from './routes/app_router';
import { AppColors } from './theme/app_theme';

/**
 * Messages that arrive while the app is in the background or terminated only reach the log;
 * a tap on their notification is handled once the dashboard is up.
 */
export async function firebaseMessagingBackgroundHandler(message: RemoteMessage): Promise<void> {
  // the device log is readable by others: the message's text and links stay out of it
  console.log(`Handling a background message: ${message.messageId ?? 'without an id'}`);
}

// At module level, before any await: a message that starts the app in the background is handed
// to the handler as soon as the bundle has run, whatever start-up does after.
firebaseServices.messaging.setBackgroundMessageHandler(firebaseMessagingBackgroundHandler);
// the system's splash covers the app until its first page has drawn (see MyApp)
holdNativeSplash();

// The root component is registered at once (the native side asks for it as soon as the bundle
// has run) and stays black, under the system's splash, until start-up hands it the app.
let rootElement: ReactElement | null = null;
const rootListeners = new Set<() => void>();

export function runApp(element: ReactElement): void {
  rootElement = element;
  rootListeners.forEach((listener) => listener());
}

export function StartupRoot() {
  const element = useSyncExternalStore(
    (listener) => {
      rootListeners.add(listener);
      return () => rootListeners.delete(listener);
    },
    () => rootElement,
  );
  return element ?? <View style={styles.black} testID="startup-pending" />;
}

export interface StartupServices {
  firebase: FirebaseServices;
  firebaseOptions: () => FirebaseOptions;
  runApp: (element: ReactElement) => void;
  log: (message: string) => void;
  /** Sends again the paid confirmations an earlier run could not get recorded. */
  retryPendingPayments: () => Promise<void>;
  /** Starts the splash's two loads (settings, then the seasons); never awaited. */
  startStartupLoads: () => void;
  /** Resolves once the app is in front; never, for a start in the background. */
  whenInFront: () => Promise<void>;
}

const defaultServices: StartupServices = {
  firebase: firebaseServices,
  firebaseOptions: () => DefaultFirebaseOptions.currentPlatform,
  runApp,
  log: (message) => console.log(message),
  whenInFront,
  // the splash's own loads, begun before its first frame is drawn so they come in meanwhile:
  // the splash then waits on these same loads, which the start-up holder runs once
  startStartupLoads: () => {
    const registry = getAppRegistry();
    const loads = registry.read(startupDataProvider).startEarly();
    // when the web page fetched both loads while the code came, they are read at once and the
    // home page's first loads can start now, before the splash has drawn its first frame
    if (pageStartedTheStartup()) void loads.then(() => warmUpHome(registry));
  },
  retryPendingPayments: async () => {
    const registry = getAppRegistry();
    const pending = registry.read(pendingPaymentsProvider);
    const gateway = new KhaltiGateway(BuildSettings.khaltiBaseUrl, BuildSettings.khaltiPublicKey);
    pending.connectGateway((token) => gateway.lookUp(token));
    // on the web build a tab that does not own the store now tries once it takes it over
    pending.owner.whenOwned(() => {
      const retry = () =>
        void pending.retryAll({
          vote: votePendingHandler(registry),
          ticket: ticketPendingHandler(registry),
        });
      retry();
      onReconnect(retry); // and again whenever the network comes back
    });
  },
};

/**
 * Start-up, once the app is in front: a start for a background message does nothing here (the
 * handler above is all it needs) and never fails. The first frame waits for nothing: the app is
 * handed its root at once and Firebase comes up beside the splash; the notification prompt
 * waits for the dashboard (DashboardProvider). A failed Firebase start leaves push and analytics
 * off and is the promise's rejection; a failed app-open event is only logged.
 */
export async function main(overrides: Partial<StartupServices> = {}): Promise<void> {
  const services = { ...defaultServices, ...overrides };
  const { firebase } = services;
  // React Native's bindings are up before any module code runs: nothing to do for that step.
  await services.whenInFront();
  const appRouter = new AppRouter();
  services.startStartupLoads();
  services.runApp(<MyApp appRouter={appRouter} />);
  // in the background: the app is up at once, and a payment still waiting is sent again
  services.retryPendingPayments().catch((error: unknown) => services.log(String(error)));
  // only a start the user sees is an app open (an iOS background launch is not)
  await firebase.initializeApp(services.firebaseOptions);
  try {
    await firebase.analytics.logAppOpen();
  } catch (error) {
    services.log(String(error));
  }
}

const styles = StyleSheet.create({
  black: { flex: 1, backgroundColor: AppColors.background },
});
