// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { MAX_TOKENS, Store } from './store.ts';

describe('the issued tokens', () => {
  it('stay valid for the newest ones only, so that asking in a loop cannot fill the memory', () => {
    const store = new Store({ integration: { username: 'i', password: 'i' }, today: '2026-03-15' });
    const [first, second] = [store.issueToken(), store.issueToken()];
    // Two tokens are already out, so starting at 2 brings the set to exactly MAX_TOKENS, the
    // largest size that evicts nothing.
    for (let i = 2; i < MAX_TOKENS; i++) store.issueToken();
    expect([store.hasToken(first), store.hasToken(second)]).toEqual([true, true]);
    // One token past the limit drops just the first, since a Set iterates in insertion order.
    const newest = store.issueToken();
    expect([store.hasToken(first), store.hasToken(second), store.hasToken(newest)]).toEqual([false, true, true]);
  });
});
