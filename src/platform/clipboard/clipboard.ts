import { Clipboard as CapacitorClipboard } from '@capacitor/clipboard';

export interface ClipboardLayer {
  write(text: string): Promise<void>;
  read(): Promise<string>;
}

const capacitorClipboard: ClipboardLayer = {
  write: (text) => CapacitorClipboard.write({ string: text }),
  read: async () => (await CapacitorClipboard.read()).value,
};

/** An in-memory clipboard for tests. */
export class FakeClipboard implements ClipboardLayer {
  text = '';
  write(text: string): Promise<void> {
    this.text = text;
    return Promise.resolve();
  }
  read(): Promise<string> {
    return Promise.resolve(this.text);
  }
}

let current: ClipboardLayer = capacitorClipboard;

export const Clipboard = {
  write: (text: string): Promise<void> => current.write(text),
  read: (): Promise<string> => current.read(),
  /** Replaces the implementation (tests); undefined restores the device's. */
  use(layer: ClipboardLayer | undefined): void {
    current = layer ?? capacitorClipboard;
  },
};
