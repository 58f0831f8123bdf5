/**
 * The Android module `name` of src/platform itself. Jest resolves a plain import to the jest
 * stand-in (`name.node.ts`), so the Android file is named with its extension.
 */
export function androidModule<T extends object>(name: string): T {
  return jest.requireActual<T>(`../../src/platform/${name}.ts`);
}
