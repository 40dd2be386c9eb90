export type SetMessageAction = {
  readonly type: 'SetMessageAction';
  readonly pushAlias: string | null;
};

/** Sets the push alias; an empty field keeps what the store holds. */
export function SetMessageAction(fields: { pushAlias?: string | null } = {}): SetMessageAction {
  return { type: 'SetMessageAction', pushAlias: fields.pushAlias ?? null };
}
