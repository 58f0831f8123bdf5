import { androidModule } from './android_module';

const { instanceLock } =
  androidModule<typeof import('../../src/platform/instance_lock')>('instance_lock');

describe('the instance lock on Android', () => {
  // Android itself keeps one task of the app: each start of it may go on.
  it('is taken at every start of the app', async () => {
    await expect(Promise.all([instanceLock.acquire(), instanceLock.acquire()])).resolves.toEqual([
      true,
      true,
    ]);
  });
});
