// The plugin loads with its first use: the start asks nothing of the clipboard. (The module is
// awaited, never the plugin itself: a plugin object answers every property, `then` included.)
const plugin = () => import('@capacitor/clipboard');

export interface ClipboardLayer {
  write(text: string): Promise<void>;
  read(): Promise<string>;
}

const capacitorClipboard: ClipboardLayer = {
  write: async (text) => (await plugin()).Clipboard.write({ string: text }),
  read: async () => (await (await plugin()).Clipboard.read()).value,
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
