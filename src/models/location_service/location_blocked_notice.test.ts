import { describe, expect, it } from 'vitest';
import { FakeLocationAdapter } from './fake_location_adapter';
import { LocationBlockedNotice } from './location_blocked_notice';
import { MemoryKeyValueStore } from '../../platform/key_value_store/memory_key_value_store';
import type { LocationPermission } from '../../platform/ports/location_adapter';
import type { ObtainKeyValueStore } from '../../platform/ports/key_value_store';

/** One start of the app with location in `permission`: whether its first screen says location is blocked. */
async function toldAtStart(permission: LocationPermission, obtainStore: ObtainKeyValueStore): Promise<boolean> {
  const location = new FakeLocationAdapter();
  location.permission = permission;
  const notice = new LocationBlockedNotice(location, obtainStore);
  await notice.decided;
  return notice.takeNotice();
}

async function toldAtStarts(
  permissions: readonly LocationPermission[],
  obtainStore: ObtainKeyValueStore,
): Promise<boolean[]> {
  const told: boolean[] = [];
  for (const permission of permissions) told.push(await toldAtStart(permission, obtainStore));
  return told;
}

const sharedStore = (): ObtainKeyValueStore => {
  const store = new MemoryKeyValueStore();
  return () => Promise.resolve(store);
};

describe('LocationBlockedNotice', () => {
  // 'deniedForever' is blocked; 'denied' is not asked yet (the browser's "ask").
  it.each<[string, LocationPermission[], boolean[]]>([
    [
      'a block is told at its first start only',
      ['deniedForever', 'deniedForever', 'deniedForever'],
      [true, false, false],
    ],
    [
      'allowing ends the block: a new one is told again',
      ['deniedForever', 'whileInUse', 'deniedForever'],
      [true, false, true],
    ],
    ['putting it back to "ask" ends the block too', ['deniedForever', 'denied', 'deniedForever'], [true, false, true]],
    [
      'a start that cannot tell keeps the block',
      ['deniedForever', 'unableToDetermine', 'deniedForever'],
      [true, false, false],
    ],
    [
      'allowed or not yet asked is never told',
      ['whileInUse', 'denied', 'always', 'unableToDetermine'],
      [false, false, false, false],
    ],
    ['a block found later is told at that start', ['denied', 'deniedForever', 'deniedForever'], [false, true, false]],
  ])('%s', async (_name, permissions, told) => {
    expect(await toldAtStarts(permissions, sharedStore())).toEqual(told);
  });

  it('where nothing can be remembered, every blocked start is told', async () => {
    const noStore: ObtainKeyValueStore = () => Promise.reject(new Error('storage refused'));
    expect(await toldAtStarts(['deniedForever', 'deniedForever'], noStore)).toEqual([true, true]);
  });

  it('is taken once in a run, and notifies when it becomes due', async () => {
    const location = new FakeLocationAdapter();
    location.permission = 'deniedForever';
    const notice = new LocationBlockedNotice(location, sharedStore());
    let notified = 0;
    notice.addListener(() => (notified += 1));
    expect(notice.takeNotice()).toBe(false);
    await notice.decided;
    expect(notified).toBe(1);
    expect([notice.takeNotice(), notice.takeNotice()]).toEqual([true, false]);
  });

  it('says nothing when the platform fails to answer', async () => {
    const location = new FakeLocationAdapter();
    location.checkPermission = () => Promise.reject(new Error('no answer'));
    const notice = new LocationBlockedNotice(location, sharedStore());
    await notice.decided;
    expect(notice.takeNotice()).toBe(false);
  });
});
