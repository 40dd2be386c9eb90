import { StyleSheet, View } from 'react-native';
import { Card, Icon, Text, TouchableRipple } from 'react-native-paper';

import type { UserEntity } from '../../models/entities/user';
import { useMivoTheme } from '../common/app_container';
import { UserAvatar } from '../common/user_avatar';

/** The signed-in user's avatar, name and mobile number; a tap opens the profile. */
export function UserCard(props: { user: UserEntity | null; onPress: () => void }) {
  const theme = useMivoTheme();
  const { user } = props;
  return (
    <Card style={[styles.card, { marginHorizontal: theme.marginSizeNormal }]}>
      <TouchableRipple
        onPress={props.onPress}
        accessibilityRole="button"
        accessibilityLabel="个人资料"
      >
        <View style={[styles.row, { padding: theme.paddingSizeLarge }]}>
          <UserAvatar user={user} size={60} ownAvatar />
          <View style={[styles.names, { marginLeft: theme.marginSizeLarge }]}>
            <Text style={theme.subtitleTextStyle} numberOfLines={1}>
              {user?.username ?? ''}
            </Text>
            <Text style={[theme.bodyTextStyle, { color: theme.hintColor }]} numberOfLines={1}>
              {user?.mobile ?? ''}
            </Text>
          </View>
          <Icon source="chevron-right" size={24} color={theme.hintColor} />
        </View>
      </TouchableRipple>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { marginTop: 8 },
  row: { flexDirection: 'row', alignItems: 'center' },
  names: { flex: 1, gap: 4 },
});
