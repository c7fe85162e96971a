/*
 * Exercises the per-key update queue against the key-value store itself, which is emptied before
 * each test.
 */
import { kvStore } from '../platform/kvStore';
import { updateJsonItem } from './store';

beforeEach(async () => {
  await kvStore.multiRemove(await kvStore.getAllKeys());
});

describe('updateJsonItem', () => {
  test('a failed update does not block the next one', async () => {
    await kvStore.setItem('pendingActions', '["a"]');
    const first = updateJsonItem<string[]>('pendingActions', () => {
      throw new Error('bad update');
    });
    // Queued before the first update has failed, so it passes only if the queue swallows that
    // rejection while `first` still reports it.
    const second = updateJsonItem<string[]>('pendingActions', (list) => [...(list ?? []), 'b']);
    await expect(first).rejects.toThrow('bad update');
    await second;
    await expect(kvStore.getItem('pendingActions')).resolves.toBe('["a","b"]');
  });

  // Null, not the text "undefined", shows the write was skipped.
  test('an update yielding nothing writes nothing', async () => {
    await updateJsonItem('pendingActions', () => undefined);
    await expect(kvStore.getItem('pendingActions')).resolves.toBeNull();
  });
});
