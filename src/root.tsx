import { useSyncExternalStore, type ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { StartPicture } from './start_picture';
import { Notifier } from './utils/notifier';

/** What the app's root shows: the start picture while starting, the failure of start-up, or the app. */
export type RootView =
  | { readonly kind: 'starting' }
  | { readonly kind: 'failed'; readonly message: string; readonly retry: () => void }
  | { readonly kind: 'ready'; readonly app: ReactElement };

const rootView = new Notifier<RootView>({ kind: 'starting' });

/** Shows the given view at the app's root. */
export function showRoot(view: RootView): void {
  rootView.set(view);
}

function subscribe(onChange: () => void): () => void {
  rootView.addListener(onChange);
  return () => rootView.removeListener(onChange);
}

function currentView(): RootView {
  return rootView.value!;
}

function StartFailure(props: { message: string; retry: () => void }) {
  return (
    <View style={styles.centre}>
      <Text style={styles.message}>{props.message}</Text>
      <Pressable accessibilityRole="button" onPress={props.retry} style={styles.button}>
        <Text style={styles.buttonText}>重试</Text>
      </Pressable>
    </View>
  );
}

/** The component the platform starts; `main` decides what it shows. */
export function Root() {
  const view = useSyncExternalStore(subscribe, currentView);
  if (view.kind === 'ready') return view.app;
  if (view.kind === 'failed') return <StartFailure message={view.message} retry={view.retry} />;
  return <StartPicture />;
}

/**
 * Resolves once the screen has been painted with what the root shows now: a frame passes first,
 * so that the start picture is on screen before start-up keeps the main thread busy.
 */
export function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}

const styles = StyleSheet.create({
  centre: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 16,
    backgroundColor: '#FFFFFF',
  },
  message: { fontSize: 14, color: '#000000DE', textAlign: 'center', marginBottom: 16 },
  button: {
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderRadius: 4,
    backgroundColor: '#F44336',
  },
  buttonText: { color: '#FFFFFF', fontSize: 14 },
});
