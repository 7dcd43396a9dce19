import type { Plugin } from 'vite';
import { buildPictures } from './build_pictures.ts';

/** Renders the app's pictures from their sources before every build and dev server start. */
export function picturesPlugin(): Plugin {
  return {
    name: 'qolt-pictures',
    // Vitest runs the asset test instead, which builds them itself.
    apply: () => !process.env.VITEST,
    buildStart() {
      const count = buildPictures();
      if (count) this.info(`${count} pictures rendered from art/`);
    },
  };
}
