import { useRoute } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { TabPageName, TabStackParamList } from '../../navigation';
import { useMivoTheme } from './app_container';
import { MivoAppBar, MivoScaffold } from './mivo_scaffold';

type ParamsOf<Name extends TabPageName> = NonNullable<TabStackParamList[Name]>;

/** The params of a page that its opener must give: ids and flags. */
export type RequiredParam<Name extends TabPageName> = {
  [K in keyof ParamsOf<Name>]-?: undefined extends ParamsOf<Name>[K]
    ? never
    : ParamsOf<Name>[K] extends number | boolean
      ? K
      : never;
}[keyof ParamsOf<Name>] &
  string;

export type PageParams<Name extends TabPageName> =
  | { ok: true; params: ParamsOf<Name> }
  /** The required params that were not given, or not as a whole number or a flag. */
  | { ok: false; missing: string[] };

function given(value: unknown): boolean {
  return typeof value === 'number' ? Number.isSafeInteger(value) : typeof value === 'boolean';
}

/**
 * The params of the page shown, typed by its name in the param list, with each of `required`
 * checked: a page opened without one must load nothing and say so (`MissingParamsPage`).
 */
export function usePageParams<Name extends TabPageName>(
  name: Name,
  required: readonly RequiredParam<Name>[],
): PageParams<Name> {
  const route = useRoute();
  if (route.name !== name) {
    throw new Error(`${name} read its params on the page ${route.name}`);
  }
  const params = (route.params ?? {}) as Record<string, unknown>;
  const missing = required.filter((key) => !given(params[key]));
  return missing.length > 0
    ? { ok: false, missing }
    : { ok: true, params: params as ParamsOf<Name> };
}

/** What a page opened without the params it needs shows instead of its content. */
export function MissingParamsPage(props: { title: string; missing: readonly string[] }) {
  const theme = useMivoTheme();
  return (
    <MivoScaffold
      appBar={<MivoAppBar title={props.title} />}
      body={
        <View style={[styles.body, { padding: theme.paddingSizeLarge }]}>
          <Text style={theme.bodyTextStyle}>
            {`页面缺少参数 ${props.missing.join('、')}，无法加载`}
          </Text>
        </View>
      }
    />
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
