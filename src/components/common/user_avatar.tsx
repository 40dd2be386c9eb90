import { StyleSheet, View } from 'react-native';
import { Icon } from 'react-native-paper';

import type { UserEntity } from '../../models/entities/user';
import { CachedImage } from '../../platform/cached_image';
import { useMivoTheme } from './app_container';

/**
 * The user's small avatar in a circle (cached on disk). A user without one shows a person icon on
 * a grey disc, or with `ownAvatar` (the user's own card and profile) the person-in-circle icon.
 */
export function UserAvatar(props: {
  user?: UserEntity | null;
  size?: number;
  ownAvatar?: boolean;
}) {
  const theme = useMivoTheme();
  const size = props.size ?? 40;
  const source = props.user?.avatar?.thumb('small') || null;
  const circle = { width: size, height: size, borderRadius: size / 2 };
  if (source === null && props.ownAvatar === true) {
    return (
      <View style={circle} accessibilityRole="image" accessibilityLabel="头像">
        <Icon source="account-circle" size={size} color={theme.hintColor} />
      </View>
    );
  }
  if (source === null) {
    return (
      <View
        style={[styles.placeholder, circle]}
        accessibilityRole="image"
        accessibilityLabel="头像"
      >
        <Icon source="account" size={size * 0.7} color={theme.hintColor} />
      </View>
    );
  }
  return <CachedImage uri={source} style={circle} accessibilityLabel="头像" />;
}

const styles = StyleSheet.create({
  placeholder: { alignItems: 'center', justifyContent: 'center', backgroundColor: '#EEEEEE' },
});
