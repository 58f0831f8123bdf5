import type { SecureContext } from './secure_context.types';

let keepsData = true;

/** Set by a test before the store first opens: the page is served where nothing can be kept. */
export function setCanKeepData(value: boolean): void {
  keepsData = value;
}

export const secureContext = {
  canKeepData: () => keepsData,
} satisfies SecureContext;
