import type { SharePort } from '../platform/share_port';

/** Keeps the shared texts; answers with `outcome`, or fails with `failure` when set. */
export class FakeShare implements SharePort {
  readonly shared: string[] = [];
  outcome: 'shared' | 'dismissed' | 'copied' = 'shared';
  failure: Error | null = null;

  async shareText(text: string) {
    if (this.failure) throw this.failure;
    this.shared.push(text);
    return this.outcome;
  }
}
