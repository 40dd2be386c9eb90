/*
 * Runs the app's start sequence on a screen and draws its progress. When mounted, the body bundles
 * the app container's services and the Redux store into a context, wraps its own state setters and
 * navigation in a screen object, and passes both to `bootstrap`. From then on control comes back
 * through that object: a failure shows the error view, an offer opens the version dialog, and
 * leaving replaces the route. Refs hold what a running sequence must read live, since its closures
 * outlive the render that made them.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { useStore } from 'react-redux';

import { accountInfoAction, accountLogoutAction } from '../actions/account';
import { commonConfigAction } from '../actions/common';
import { useAppContainer } from '../components/common/app_container';
import { MivoScaffold } from '../components/common/mivo_scaffold';
import type { NoticeEntity } from '../models/entities/notice';
import type { RootStackParamList } from '../navigation';
import { StartPicture } from '../start_picture';
import type { AppStore } from '../store/app_store';
import { errorText } from '../utils/string';
import {
  hintColorTextStyle,
  primaryColorTextStyle,
  showSnackBar,
  useSnackBarHost,
} from '../utils/ui';
import {
  bootstrap,
  type StartActions,
  type StartContext,
  type StartScreen,
  type VersionOffer,
} from './bootstrap_sequence';
import { VersionDialog } from './version_dialog';

const startActions: StartActions = { accountLogoutAction, commonConfigAction, accountInfoAction };

export interface BootstrapPageProps {
  /** When true the sequence begins by signing out on the server. */
  needLogout?: boolean;
  route?: { params?: RootStackParamList['/'] };
}

/**
 * The first screen of every launch and the screen of every sign-out: it takes the app to the
 * sign-in page or the tab frame.
 */
export function BootstrapPage(props: BootstrapPageProps) {
  // An explicit prop wins over the route's parameter, even when it is false; with neither, no
  // sign-out is done.
  const needLogout = props.needLogout ?? props.route?.params?.needLogout ?? false;
  return <MivoScaffold body={<Body needLogout={needLogout} />} />;
}

/**
 * `close` also settles the promise on which the sequence is waiting, so the dialog must end
 * through it.
 */
interface ShownOffer extends VersionOffer {
  close(): void;
}

function Body(props: { needLogout: boolean }) {
  const container = useAppContainer();
  const { theme, appLogger, urlLauncher } = container;
  const contextStore = useStore() as unknown as AppStore;
  // State keeps the store of the first render, so it stays a stable dependency of `run`.
  const [store] = useState(contextStore);
  const host = useSnackBarHost();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const [failed, setFailed] = useState(false);
  const [offer, setOffer] = useState<ShownOffer | null>(null);

  // Refs, not state: changing them must not render again, and `isShown` has to see the current
  // value from inside an old run.
  const shown = useRef(false);
  const started = useRef(false);
  // Each run has a number; only the latest one may still act.
  const runs = useRef(0);

  const { needLogout } = props;
  const run = useCallback(() => {
    // The first run gets 1 and a retry gets 2; from then on the first run's `isShown` compares 2
    // with 1 and answers false, so a late reply can't navigate or show an error.
    const id = ++runs.current;
    const context: StartContext = {
      appLogger: container.appLogger,
      noticeNotifier: container.noticeNotifier,
      orderChangeNotifier: container.orderChangeNotifier,
      config: container.config,
      os: container.os,
      store,
      push: container.push,
      actions: startActions,
    };
    const screen: StartScreen = {
      isShown: () => shown.current && runs.current === id,
      // The sequence stays suspended here until `close` is called. Opening the download address
      // does not by itself resolve it.
      offerVersion: (version) =>
        new Promise<void>((resolve) => {
          setOffer({
            ...version,
            close: () => {
              setOffer(null);
              resolve();
            },
          });
        }),
      leaveTo: (route) => navigation.replace(route),
      fail: (notice: NoticeEntity) => {
        setFailed(true);
        showSnackBar(host, notice);
      },
    };
    void bootstrap(needLogout, context, screen);
  }, [container, store, host, navigation, needLogout]);

  useEffect(() => {
    // Set again on each mount, because the cleanup of a development double mount has just cleared
    // it and the sequence would otherwise stop at its next check.
    shown.current = true;
    // React's development mode mounts twice; the sequence still runs once.
    if (!started.current) {
      started.current = true;
      run();
    }
    return () => {
      shown.current = false;
    };
  }, [run]);

  // Starts over from the first step, so with `needLogout` the sign-out and its delay are repeated
  // too.
  const retry = () => {
    setFailed(false);
    run();
  };

  const download = (url: string) => {
    // Nobody awaits this promise, so a rejection is caught here and logged; the dialog stays as it
    // is.
    urlLauncher.open(url).catch((error: unknown) => {
      appLogger.warning(`opening the download address failed: ${errorText(error)}`);
    });
  };

  return (
    <StartPicture>
      {failed ? (
        <View style={styles.failure}>
          <Text style={hintColorTextStyle(theme)}>网络请求出错</Text>
          <Button mode="text" onPress={retry} labelStyle={primaryColorTextStyle(theme)}>
            重试
          </Button>
        </View>
      ) : (
        <Text style={hintColorTextStyle(theme)}>网络请求中...</Text>
      )}
      {offer ? (
        <VersionDialog
          offer={offer}
          onLater={offer.close}
          onDownload={() => download(offer.apkUrl)}
        />
      ) : null}
    </StartPicture>
  );
}

const styles = StyleSheet.create({
  failure: { alignItems: 'center' },
});
