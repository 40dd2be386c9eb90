// Stand-ins until the shared pieces land on main; same signatures.
import { Avatar } from 'react-native-paper';

import type { UserEntity } from '../models/entities/user';
import type { PushingNavigation } from '../navigation';

export interface SheetContext {
  navigation: PushingNavigation;
  close(): void;
  readonly isOpen: boolean;
}
export interface SheetAction {
  label: string;
  disabled?: boolean;
  onPress?: (sheet: SheetContext) => void;
}
/**
 * Each openActionSheet call appends its action list, so the newest is last; nothing in this module
 * empties the array.
 */
export const openedSheets: (readonly SheetAction[])[] = [];
export function openActionSheet(navigation: PushingNavigation, actions: readonly SheetAction[]) {
  void navigation;
  openedSheets.push(actions);
}

export function UserAvatar(props: { user?: UserEntity | null; size?: number }) {
  // A missing user, a missing avatar and a null or undefined thumb all become null here, which
  // selects the icon at the same size, 40 unless given.
  const uri = props.user?.avatar?.thumb('small') ?? null;
  return uri === null ? (
    <Avatar.Icon size={props.size ?? 40} icon="account-circle" />
  ) : (
    <Avatar.Image size={props.size ?? 40} source={{ uri }} />
  );
}
