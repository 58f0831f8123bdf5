import type { Printer } from './printer.types';

/** The jest stand-in: `printed` holds every sheet handed over, in order. */
export const printer = {
  printed: [] as string[],
  async print(html: string): Promise<void> {
    this.printed.push(html);
  },
} satisfies Printer & { printed: string[] };
