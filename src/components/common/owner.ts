/**
 * The one owner rule: the viewer is signed in as the item's publisher (both ids present and
 * equal). Nobody owns an item without a publisher's id, and a visitor owns nothing.
 */
export function isOwner(
  viewer: { readonly id: number | null } | null | undefined,
  ownerId: number | null | undefined,
): boolean {
  const id = viewer?.id;
  return id !== null && id !== undefined && id === ownerId;
}
