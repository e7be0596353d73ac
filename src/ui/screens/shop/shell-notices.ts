import { createContext } from 'react';

/**
 * Notices for the shell from the pages over it: a page that closes back to the shop (the
 * checkout, once the order is placed) leaves its word with the shell, which shows it as its own
 * notice, above its own bars.
 */
export class ShellNotices {
  private readonly listeners = new Set<(text: string) => void>();

  /** The shell's listener while it is there; the result removes it. */
  listen(listener: (text: string) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  show(text: string): void {
    for (const listener of [...this.listeners]) listener(text);
  }
}

export const ShellNoticesContext = createContext(new ShellNotices());
