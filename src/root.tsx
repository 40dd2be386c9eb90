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

/**
 * Declared outside the component so that its identity is stable; React would unsubscribe and
 * subscribe again whenever it received a new function.
 */
function subscribe(onChange: () => void): () => void {
  rootView.addListener(onChange);
  return () => rootView.removeListener(onChange);
}

function currentView(): RootView {
  // React compares successive snapshots by identity, so this hands back the stored object itself;
  // building a new object here would cause endless rendering.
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
  return <StartPicture onLoadEnd={pictureLoaded} />;
}

// The start picture's image has loaded (or failed to). In the browser it is fetched after the
// first render; start-up waits for it at most this long.
let pictureLoaded = () => {};
const pictureReady = new Promise<void>((resolve) => (pictureLoaded = resolve));
const PICTURE_WAIT_MS = 500;
// A hidden tab or an app in the background draws no frames; start-up does not wait for one.
const FRAME_WAIT_MS = 100;

/**
 * Resolves once the start picture has been painted: its image has loaded and a frame has passed.
 * Start-up holds the main thread for a while, and the browser paints only between its tasks.
 */
export async function afterStartPicture(): Promise<void> {
  await Promise.race([
    pictureReady,
    new Promise<void>((resolve) => setTimeout(resolve, PICTURE_WAIT_MS)),
  ]);
  await Promise.race([
    new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))),
    new Promise<void>((resolve) => setTimeout(resolve, FRAME_WAIT_MS)),
  ]);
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
