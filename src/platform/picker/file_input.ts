/** Opens the browser's file chooser; null when the user closes it without a choice. */
export function pickFromFileInput({ accept, multiple, capture }: { accept: string; multiple: boolean; capture?: 'user' | 'environment' }): Promise<File[] | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.multiple = multiple;
    if (capture) input.setAttribute('capture', capture);
    input.style.display = 'none';
    const done = (files: File[] | null) => {
      // Both outcomes pass through here, so the hidden element leaves the page before the caller
      // continues.
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => {
      const files = input.files ? Array.from(input.files) : [];
      // An empty list counts as no choice, so a caller gets either null or at least one file,
      // never an empty array.
      done(files.length > 0 ? files : null);
    });
    // Closing the chooser fires no `change`; without this listener the promise would stay pending.
    input.addEventListener('cancel', () => done(null));
    document.body.appendChild(input);
    input.click();
  });
}
