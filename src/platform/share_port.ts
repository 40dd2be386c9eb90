/** The system's share sheet for a text. */
export interface SharePort {
  /**
   * Offers `text` to the system's share sheet. 'copied' when the platform has no share sheet and
   * the text went to the clipboard instead; fails when neither worked.
   */
  shareText(text: string): Promise<'shared' | 'dismissed' | 'copied'>;
}
