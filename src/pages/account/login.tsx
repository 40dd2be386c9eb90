import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, View, type TextInput as NativeTextInput } from 'react-native';
import { Button, Card, TextInput } from 'react-native-paper';

import { accountLoginAction } from '../../actions/account';
import { useMivoTheme } from '../../components/common/app_container';
import { MivoAppBar, MivoScaffold } from '../../components/common/mivo_scaffold';
import { useMounted } from '../../components/common/use_mounted';
import type { NoticeEntity } from '../../models/entities/notice';
import { AccountLoginForm } from '../../models/forms/account';
import { resetRoot, type RootStackParamList } from '../../navigation';
import { useAppDispatch } from '../../store/hooks';
import { primaryColorTextStyle, showSnackBar, useSnackBarHost } from '../../utils/ui';
import { SpinnerOverlay } from '../../components/common/spinner';

/** Material red 700, the dark shade of the primary colour. */
const primaryColorDark = '#D32F2F';

/**
 * Fills `form` for one attempt: a name that begins with an ASCII digit is a mobile number, any
 * other text (an empty one too) a user name; the other of the two is cleared, so each attempt
 * sends exactly one of them. Both texts go as typed.
 */
export function fillLoginForm(form: AccountLoginForm, name: string, password: string): void {
  const isMobile = /^[0-9]/.test(name);
  form.mobile = isMobile ? name : null;
  form.username = isMobile ? null : name;
  form.password = password;
}

/** The sign-in page of the route "/login". */
export function LoginPage() {
  return <MivoScaffold title="登录" appBar={<MivoAppBar title="登录" />} body={<LoginBody />} />;
}

function LoginBody() {
  const theme = useMivoTheme();
  const host = useSnackBarHost();
  const dispatch = useAppDispatch();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  // A count, not a flag: a further press sends a further request, and each reply ends its own.
  const [pending, setPending] = useState(0);
  const [form] = useState(() => new AccountLoginForm());
  const passwordField = useRef<NativeTextInput>(null);
  const mounted = useMounted();

  const submit = () => {
    fillLoginForm(form, username, password);
    setPending((n) => n + 1);
    const done = () => {
      if (mounted.current) setPending((n) => Math.max(0, n - 1));
    };
    dispatch(
      accountLoginAction(
        form,
        () => {
          done();
          // A second success after the first one's restart finds this page gone.
          if (mounted.current) resetRoot('/');
        },
        (notice: NoticeEntity) => {
          done();
          if (mounted.current) showSnackBar(host, notice);
        },
      ),
    );
  };

  return (
    <View style={styles.body}>
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.list}>
        <Card style={styles.card}>
          <Card.Content>
            <TextInput
              mode="flat"
              value={username}
              onChangeText={setUsername}
              placeholder="用户名或手机号"
              accessibilityLabel="用户名或手机号"
              autoCapitalize="none"
              autoCorrect={false}
              returnKeyType="next"
              onSubmitEditing={() => passwordField.current?.focus()}
              left={<TextInput.Icon icon="account-circle" />}
              style={styles.field}
            />
            <TextInput
              ref={passwordField}
              mode="flat"
              value={password}
              onChangeText={setPassword}
              placeholder="密码"
              accessibilityLabel="密码"
              secureTextEntry
              autoCapitalize="none"
              autoCorrect={false}
              returnKeyType="done"
              onSubmitEditing={submit}
              left={<TextInput.Icon icon="key" />}
              style={styles.field}
            />
            <Button
              mode="contained"
              buttonColor={primaryColorDark}
              labelStyle={[theme.bodyTextStyle, styles.submitLabel]}
              style={styles.submit}
              onPress={submit}
            >
              登录
            </Button>
          </Card.Content>
        </Card>
        <View style={styles.links}>
          <Button
            mode="text"
            labelStyle={primaryColorTextStyle(theme)}
            onPress={() => navigation.push('/forgot')}
          >
            忘记密码？
          </Button>
          <Button
            mode="text"
            labelStyle={primaryColorTextStyle(theme)}
            onPress={() => navigation.push('/register')}
          >
            注册帐号
          </Button>
        </View>
      </ScrollView>
      {pending > 0 ? <SpinnerOverlay label="登录中" /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  list: { padding: 16 },
  card: { backgroundColor: '#FFFFFF' },
  field: { backgroundColor: 'transparent', marginBottom: 8 },
  submit: { marginTop: 16, borderRadius: 2 },
  // The caption style of the light-on-primary text theme (regular, like the body style), at 16
  // with wide letter spacing.
  submitLabel: {
    fontSize: 16,
    letterSpacing: 32,
    color: 'rgba(255, 255, 255, 0.7)',
    // Letter spacing also follows the last letter; the same on the left keeps the label centred.
    paddingLeft: 32,
  },
  links: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 8 },
});
