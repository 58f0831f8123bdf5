import type { SecureContext } from './secure_context.types';

// Browsers count these as secure over plain http too; kept here in case one does not.
const THIS_COMPUTER = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/i;

export const secureContext = {
  canKeepData() {
    if (typeof window === 'undefined' || window.isSecureContext !== false) return true;
    return (
      THIS_COMPUTER.test(window.location.hostname) || /\.localhost$/i.test(window.location.hostname)
    );
  },
} satisfies SecureContext;
