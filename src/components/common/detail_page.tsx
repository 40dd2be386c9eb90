import { useNavigation } from '@react-navigation/native';
import { createContext, useContext, useEffect, useMemo, useRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { NoticeEntity } from '../../models/entities/notice';
import type {
  PushingNavigation,
  RootStackParamList,
  TabPageName,
  TabStackParamList,
} from '../../navigation';
import { showSnackBar, useSnackBarHost } from '../../utils/ui';
import { openActionSheet, type SheetAction, type SheetContext } from './action_sheet';
import { MivoAppBar, MivoAppBarAction, MivoScaffold } from './mivo_scaffold';
import { useOpenPage } from './open_page';
import { SpinnerOverlay } from './spinner';
import { useActionGuard } from './use_action_guard';
import type { LoadSender } from './use_latest_load';
import { useMounted } from './use_mounted';

type SheetOpener = () => void;

/** Where a detail body hands "更多" what it opens. */
interface MoreButton {
  offer(opener: SheetOpener | null): void;
}

const MoreButtonContext = createContext<MoreButton | null>(null);

/** The frame of a detail page: its title, and "更多", which opens the sheet its body offers. */
export function DetailScaffold(props: { title: string; body: ReactNode }) {
  // One per page: the same detail may be open in two tabs at once.
  const opener = useRef<SheetOpener | null>(null);
  const more = useMemo<MoreButton>(
    () => ({
      offer: (next) => {
        opener.current = next;
      },
    }),
    [],
  );
  return (
    <MivoScaffold
      appBar={
        <MivoAppBar
          title={props.title}
          actions={
            <MivoAppBarAction
              icon="dots-vertical"
              color="#FFFFFF"
              accessibilityLabel="更多"
              onPress={() => opener.current?.()}
            />
          }
        />
      }
      body={<MoreButtonContext.Provider value={more}>{props.body}</MoreButtonContext.Provider>}
    />
  );
}

/** A detail body: what it has loaded (nothing at first), with the spinner over it while busy. */
export function DetailBody(props: { busy: boolean; children: ReactNode }) {
  return (
    <View style={styles.fill}>
      {props.children}
      {props.busy ? <SpinnerOverlay /> : null}
    </View>
  );
}

export type SheetPress = NonNullable<SheetAction['onPress']>;

/** The actions that both detail pages' sheets share. */
export interface DetailSheet {
  /**
   * "关闭": one request at a time (a tap while it runs sends nothing); on success "关闭成功",
   * the sheet closed if it is still open, and the entity reloaded; a refusal is shown over it.
   */
  close(send: LoadSender<unknown>): SheetPress;
  /** Pushes a page above the sheet, which stays open under it; reloads when that page has gone. */
  push<Name extends TabPageName>(
    name: Name,
    params?: (TabStackParamList & RootStackParamList)[Name],
  ): SheetPress;
}

/**
 * Inside a `DetailScaffold` body: "更多" opens the buttons that `buttons` gives for what the body
 * shows (null, before the entity has loaded: nothing opens), built with the shared `actions`;
 * `reload` loads the entity again.
 */
export function useDetailSheet(
  buttons: (actions: DetailSheet) => readonly SheetAction[] | null,
  reload: () => void,
): void {
  const more = useContext(MoreButtonContext);
  const navigation = useNavigation() as unknown as PushingNavigation;
  const host = useSnackBarHost();
  const mounted = useMounted();
  const openPage = useOpenPage();
  const closing = useActionGuard();
  const latest = useRef({ buttons, reload });
  useEffect(() => {
    latest.current = { buttons, reload };
  });

  const { run } = closing;
  const actions = useMemo<DetailSheet>(
    () => ({
      close: (send) => (sheet: SheetContext) => {
        run((done) =>
          send(
            () => {
              done();
              if (!mounted.current) return;
              showSnackBar(host, new NoticeEntity({ message: '关闭成功', level: 'success' }));
              // A sheet the user already dismissed stays closed: this must remove nothing else.
              if (sheet.isOpen) sheet.close();
              latest.current.reload();
            },
            (notice) => {
              done();
              if (mounted.current) showSnackBar(host, notice);
            },
          ),
        );
      },
      push: (name, params) => (sheet: SheetContext) => {
        void openPage(sheet.navigation, name, params).then((closed) => {
          if (closed && mounted.current) latest.current.reload();
        });
      },
    }),
    [run, mounted, host, openPage],
  );

  useEffect(() => {
    if (more === null) return;
    more.offer(() => {
      const shown = latest.current.buttons(actions);
      if (shown !== null) openActionSheet(navigation, shown);
    });
    return () => more.offer(null);
  }, [more, navigation, actions]);
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
