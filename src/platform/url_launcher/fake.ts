// Test double of the URL launcher: records opened addresses; `openable` decides canOpen.
import type { UrlLauncher } from './types';

export class FakeUrlLauncher implements UrlLauncher {
  readonly opened: string[] = [];
  openable: (url: string) => boolean = () => true;
  /** When set, `open` rejects with it. */
  openError: Error | undefined;

  async canOpen(url: string): Promise<boolean> {
    return this.openable(url);
  }

  async open(url: string): Promise<void> {
    if (this.openError) throw this.openError;
    this.opened.push(url);
  }
}

export const urlLauncher = new FakeUrlLauncher() satisfies UrlLauncher;
