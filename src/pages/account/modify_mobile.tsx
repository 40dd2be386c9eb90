import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';
import { useStore } from 'react-redux';

import { commonSendMobileVerifyCodeAction } from '../../actions/common';
import { useMivoTheme } from '../../components/common/app_container';
import { MivoAppBar, MivoScaffold } from '../../components/common/mivo_scaffold';
import { NoticeEntity } from '../../models/entities/notice';
import type { PushingNavigation } from '../../navigation';
import type { AppStore } from '../../store/app_store';
import { showSnackBar, type SnackBarHost } from '../../utils/ui';
import {
  MissingInputPage,
  openInputPage,
  SnackBarHostBridge,
  SubmitAction,
  useInputPageContext,
  useOpenedProps,
  useSubmitOnce,
  useValidatedField,
  type InputPageContext,
  type SubmitResult,
  type Validator,
} from '../common/input_page';

export interface ModifyMobilePageProps {
  /** Gets the typed number and code once both have their lengths; it decides what follows. */
  onSubmit?: ((mobile: string, code: string, context: InputPageContext) => SubmitResult) | null;
}

/** Refuses a text of another length than `length` (UTF-16 code units; digits are not checked). */
export function exactLength(length: number): Validator<string> {
  return (value) => (value.length === length ? null : '长度不符合要求');
}

const mobileValidator = exactLength(11);
const codeValidator = exactLength(6);

/** The new mobile number with the SMS code sent to it. */
export function ModifyMobilePage(props: ModifyMobilePageProps) {
  const theme = useMivoTheme();
  const store = useStore() as unknown as AppStore;
  const host = useRef<SnackBarHost | null>(null);
  const context = useInputPageContext(host);
  // The number of the store when the page opened; later changes of the store leave it alone.
  const [initialMobile] = useState(() => store.getState().account.user?.mobile ?? '');
  const mobile = useValidatedField(() => initialMobile, mobileValidator);
  const code = useValidatedField(() => '', codeValidator);

  const sendVerifyCode = () => {
    store.dispatch(
      commonSendMobileVerifyCodeAction(
        'modify',
        mobile.current(),
        () =>
          showSnackBar(context, new NoticeEntity({ message: '验证码发送成功', level: 'success' })),
        (notice) => showSnackBar(context, notice),
      ),
    );
  };

  const submitOnce = useSubmitOnce();
  const submit = () =>
    submitOnce(() => {
      // Both fields show their errors at once.
      const mobileOk = mobile.validate();
      const codeOk = code.validate();
      if (!mobileOk || !codeOk) return;
      return props.onSubmit?.(mobile.current(), code.current(), context);
    });

  return (
    <MivoScaffold
      title="设置手机"
      appBar={<MivoAppBar title="设置手机" actions={<SubmitAction onPress={submit} />} />}
      body={
        <View style={styles.body}>
          <SnackBarHostBridge hostRef={host} />
          <TextInput
            mode="flat"
            value={mobile.value}
            onChangeText={mobile.setValue}
            placeholder="手机号，11 位数字"
            accessibilityLabel="手机号"
            keyboardType="default"
            error={mobile.error !== null}
            style={styles.field}
            right={
              <TextInput.Icon
                icon="send"
                color={theme.primaryColor}
                accessibilityLabel="发送验证码"
                containerColor="transparent"
                onPress={sendVerifyCode}
              />
            }
          />
          <HelperText type="error" visible={mobile.error !== null}>
            {mobile.error ?? ''}
          </HelperText>
          <TextInput
            mode="flat"
            value={code.value}
            onChangeText={code.setValue}
            placeholder="验证码，6 位数字"
            accessibilityLabel="验证码"
            keyboardType="default"
            error={code.error !== null}
            style={styles.field}
          />
          <HelperText type="error" visible={code.error !== null}>
            {code.error ?? ''}
          </HelperText>
        </View>
      }
    />
  );
}

/** Opens a `ModifyMobilePage` over the page of `navigation` (its navigator must have one). */
export function openModifyMobilePage(
  navigation: PushingNavigation,
  props: ModifyMobilePageProps,
): void {
  openInputPage(navigation, 'ModifyMobilePage', props);
}

/** The route's screen: the page with what `openModifyMobilePage` handed over. */
export function ModifyMobileScreen() {
  const props = useOpenedProps<ModifyMobilePageProps>('ModifyMobilePage');
  return props === null ? <MissingInputPage /> : <ModifyMobilePage {...props} />;
}

const styles = StyleSheet.create({
  body: { flex: 1, padding: 8 },
  field: { backgroundColor: 'transparent' },
});
