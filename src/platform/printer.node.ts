import type { Printer } from './printer.types';

/**
 * The jest stand-in: `printed` holds every sheet handed over, in order; while a test sets
 * `failure`, a print rejects with it, as Android's does when it gives up.
 */
export const printer = {
  printed: [] as string[],
  failure: undefined as Error | undefined,
  async print(html: string): Promise<void> {
    if (this.failure) throw this.failure;
    this.printed.push(html);
  },
} satisfies Printer & { printed: string[]; failure: Error | undefined };
