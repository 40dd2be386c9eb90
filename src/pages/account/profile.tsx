/*
 * Shows the store's user as rows and sends each edit to the server as a form holding just what was
 * edited. A row opens an editor page, whose `onSubmit` comes back to `modifyAccount`; the promise
 * returned there tells the editor when the server has answered. The avatar takes a longer path:
 * action sheet, picker, upload, then an account change with the new file's id. The rows are read
 * from the store on each render and edits are not written to them here, so a new value appears
 * once the store has it. The opening reload and the avatar upload share one busy count for the
 * spinner, while the field edits leave it alone.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Card, Divider } from 'react-native-paper';
import { useStore } from 'react-redux';

import { accountInfoAction, accountModifyAction } from '../../actions/account';
import { storageUploadAction } from '../../actions/storage';
import { openActionSheet, type SheetContext } from '../../components/common/action_sheet';
import { useAppContainer } from '../../components/common/app_container';
import { LinkRow } from '../../components/common/link_row';
import { MivoAppBar, MivoScaffold } from '../../components/common/mivo_scaffold';
import { useMounted } from '../../components/common/use_mounted';
import { UserAvatar } from '../../components/common/user_avatar';
import { NoticeEntity } from '../../models/entities/notice';
import { AccountProfileForm } from '../../models/forms/account';
import { StorageUploadForm } from '../../models/forms/storage';
import type { ImageSource } from '../../platform/image_picker_port';
import type { AppStore } from '../../store/app_store';
import { useAppSelector } from '../../store/hooks';
import { errorText } from '../../utils/string';
import { showSnackBar, useSnackBarHost } from '../../utils/ui';
import type { InputPageContext } from '../common/input_page';
import { openSelectInputPage } from '../common/select_input';
import { openTextInputPage } from '../common/text_input';
import { openModifyMobilePage } from './modify_mobile';
import {
  cityEditor,
  genderChoices,
  genderValidator,
  passwordEditor,
  qqEditor,
  usernameEditor,
  wechatEditor,
  yearChoices,
  yearValidator,
  type TextEditor,
} from './profile_editors';
import { SpinnerOverlay } from '../../components/common/spinner';

const succeeded = () => new NoticeEntity({ message: '设置成功', level: 'success' });

/** The signed-in user's profile; every row opens the editor of its one field. */
export function ProfilePage() {
  return <MivoScaffold appBar={<MivoAppBar title="个人资料" />} body={<Body />} />;
}

/** A busy count for the spinner: each operation ends its own share, whatever its outcome. */
function useBusy() {
  const mounted = useMounted();
  const [count, setCount] = useState(0);
  // Returns the function that ends this share. With the reload and an upload running together the
  // count goes 0, 1, 2; the first to end leaves 1, so the spinner stays until the other ends too.
  const begin = useCallback(() => {
    setCount((n) => n + 1);
    let ended = false;
    return () => {
      // A second call would take away the share of another operation or push the count below zero,
      // so it does nothing. After unmounting there is no state left to update.
      if (ended || !mounted.current) return;
      ended = true;
      setCount((n) => n - 1);
    };
  }, [mounted]);
  return { busy: count > 0, begin };
}

function Body() {
  const container = useAppContainer();
  const { theme } = container;
  // The cast goes through `unknown`, so the compiler does not check that the provider really holds
  // an AppStore.
  const contextStore = useStore() as unknown as AppStore;
  // Keeps the store of the first render for the life of the component, even if the provider later
  // passes another.
  const [store] = useState(contextStore);
  const host = useSnackBarHost();
  const navigation = useNavigation();
  const mounted = useMounted();
  const user = useAppSelector((state) => state.account.user);
  const { busy, begin } = useBusy();

  /** Shows a notice on this page while it is open. */
  const notify = useCallback(
    (notice: NoticeEntity) => {
      if (mounted.current) showSnackBar(host, notice);
    },
    [mounted, host],
  );

  // The effect runs again when one of its dependencies changes, such as `notify` with a new host.
  // The ref keeps that from sending a second reload.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    // Taken before the dispatch, because both callbacks use `end` and it must exist by the time
    // either runs.
    const end = begin();
    store.dispatch(
      accountInfoAction(
        () => end(),
        (notice) => {
          end();
          notify(notice);
        },
      ),
    );
  }, [begin, store, notify]);

  /** Settles when the server has answered: until then the editor's "提交" sends nothing more. */
  const modifyAccount = (form: AccountProfileForm, editor: InputPageContext) =>
    new Promise<void>((answered) =>
      store.dispatch(
        accountModifyAction(
          form,
          () => {
            // The promise resolves on success and on refusal alike and carries no result; leaving
            // it pending would keep the editor locked. The editor closes before the notice, which
            // belongs to the page beneath it.
            answered();
            editor.close();
            notify(succeeded());
          },
          (notice) => {
            answered();
            // The editor is still open on top of this page, so the message goes to the editor's
            // own host, and the typed text stays for another try.
            showSnackBar(editor, notice);
          },
        ),
      ),
    );

  // The initial value comes from the user of the render in which the row was pressed; a field
  // without a value starts as ''. The password is not read from the user at all.
  const editText = (editor: TextEditor) => {
    openTextInputPage(navigation, {
      title: editor.title,
      hintText: editor.hint,
      initialValue: editor.field === 'password' ? '' : (user?.[editor.field] ?? ''),
      obscureText: editor.secret,
      validator: editor.validator,
      // The computed key puts one field into the form: for `usernameEditor` and '新名字' it is `{
      // username: '新名字' }`.
      onSubmit: (value, context) =>
        modifyAccount(new AccountProfileForm({ [editor.field]: value }), context),
    });
  };

  const editGender = () => {
    // A missing gender becomes '', the key of "未知", so the editor has an entry to start at.
    const current = user?.gender ?? '';
    openSelectInputPage<string>(navigation, {
      title: '设置性别',
      initialValue: current,
      values: genderChoices(current),
      validator: genderValidator,
      onSubmit: (gender, context) => modifyAccount(new AccountProfileForm({ gender }), context),
    });
  };

  const editBirthday = () => {
    // A missing year becomes 0, the key of "未知". The clock is read at each opening, so the range
    // of years follows the current date.
    const current = user?.birthday ?? 0;
    openSelectInputPage<number>(navigation, {
      title: '设置出身年份',
      initialValue: current,
      values: yearChoices(new Date(), current),
      validator: yearValidator,
      onSubmit: (birthday, context) => modifyAccount(new AccountProfileForm({ birthday }), context),
    });
  };

  // The number and its code go in one form, as the change of a mobile needs both.
  const editMobile = () => {
    openModifyMobilePage(navigation, {
      onSubmit: (mobile, code, context) =>
        modifyAccount(new AccountProfileForm({ mobile, code }), context),
    });
  };

  const uploadAvatar = async (source: ImageSource) => {
    let path: string | null;
    try {
      // Awaited before `begin`, so no spinner shows while the user is still choosing.
      path = await container.imagePicker.pickImage(source);
    } catch (error) {
      // A picker that fails or is refused access changes nothing.
      container.appLogger.warning(`picking an avatar failed: ${errorText(error)}`);
      return;
    }
    // Null means a cancelled pick. The page may also have been left while the picker was open, and
    // then nothing is uploaded.
    if (path === null || !mounted.current) return;
    // This one share covers the upload and the account change after it, so each way out below has
    // to call `end`, directly or through `fail`; a missed one would leave the spinner on.
    const end = begin();
    const fail = (notice: NoticeEntity) => {
      end();
      notify(notice);
    };
    store.dispatch(
      storageUploadAction(
        new StorageUploadForm({ path: 'avatar', files: [path] }),
        (files) => {
          // An empty list gives `undefined`, turned into null here. Of several files the first
          // counts: ids 31 and 32 give 31.
          const avatarId = files[0]?.id ?? null;
          if (avatarId === null) {
            fail(new NoticeEntity({ message: '头像上传失败：服务器没有返回文件' }));
            return;
          }
          // Nested in the upload's success callback because the form needs the id the upload
          // returned.
          store.dispatch(
            accountModifyAction(
              new AccountProfileForm({ avatarId }),
              () => {
                end();
                notify(succeeded());
              },
              fail,
            ),
          );
        },
        fail,
      ),
    );
  };

  const selectAvatar = () => {
    // Takes the source first and returns the press handler, so both entries share the same steps:
    // close the sheet, then start the pick.
    const pick = (source: ImageSource) => (sheet: SheetContext) => {
      sheet.close();
      // Not awaited: `uploadAvatar` catches a failing picker itself, and the request outcomes
      // arrive through callbacks.
      void uploadAvatar(source);
    };
    openActionSheet(navigation, [
      { label: '从相册选取', onPress: pick('gallery') },
      { label: '用相机拍摄', onPress: pick('camera') },
    ]);
  };

  const mobile = user?.mobile ?? '';
  const birthday = user?.birthday ?? 0;
  // The label is also the React key of its row, so two rows must not have the same one. The
  // password row shows a fixed mask that says nothing about the real length.
  const rows: readonly (readonly [label: string, value: string, open: () => void])[] = [
    [usernameEditor.label, user?.username ?? '', () => editText(usernameEditor)],
    [passwordEditor.label, '******', () => editText(passwordEditor)],
    ['手机', mobile === '' ? '未填写' : mobile, editMobile],
    ['性别', user?.genderDesc ?? '', editGender],
    ['出身年份', birthday === 0 ? '未知' : String(birthday), editBirthday],
    [cityEditor.label, user?.city ?? '', () => editText(cityEditor)],
    [wechatEditor.label, user?.wechat ?? '', () => editText(wechatEditor)],
    [qqEditor.label, user?.qq ?? '', () => editText(qqEditor)],
  ];
  return (
    <View style={styles.fill}>
      <ScrollView contentContainerStyle={{ padding: theme.paddingSizeNormal }}>
        <Card>
          <View style={[styles.avatar, { padding: theme.paddingSizeLarge }]}>
            <UserAvatar user={user} size={96} ownAvatar />
            <Button
              mode="text"
              textColor={theme.primaryColor}
              labelStyle={{ ...theme.bodyTextStyle, color: theme.primaryColor }}
              style={{ marginTop: theme.marginSizeNormal }}
              onPress={selectAvatar}
            >
              设置头像
            </Button>
          </View>
          {rows.map(([label, value, open]) => (
            <View key={label}>
              <Divider />
              <LinkRow label={label} value={value} onPress={open} />
            </View>
          ))}
        </Card>
      </ScrollView>
      {busy ? <SpinnerOverlay /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  avatar: { alignItems: 'center' },
});
