import type { InstanceLock } from './instance_lock.types';

/** Android runs one instance of the app at a time by itself. */
export const instanceLock = {
  acquire: () => Promise.resolve(true),
} satisfies InstanceLock;
