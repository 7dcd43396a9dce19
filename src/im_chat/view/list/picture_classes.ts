import { cssUrl } from '../../../common/css_url.ts';

/** Across every list's sheet, so two chats open on the page stack never share a name. */
let named = 0;

/**
 * Class names that draw a picture as an element's background, one stylesheet rule per picture.
 * The rows that show one picture share its rule, and with it the one image value the browser
 * makes from it; an inline style would make one for each row, and those of rows taken out of the
 * page stay until the next full collection, which they lengthen.
 */
export class PictureClasses {
  private style: HTMLStyleElement | null = null;
  private readonly names = new Map<string, string>();

  /** The class drawing `url`, its rule made at the first ask; null where there is no page to style. */
  add(url: string): string | null {
    const known = this.names.get(url);
    if (known !== undefined) return known;
    if (typeof document === 'undefined') return null;
    this.style ??= document.head.appendChild(document.createElement('style'));
    const sheet = this.style.sheet;
    if (!sheet) return null;
    const name = `qolt-picture-${++named}`;
    // Named twice, it outweighs a one-class rule's `background` whatever order the sheets come in.
    sheet.insertRule(`.${name}.${name} { background-image: ${cssUrl(url)}; }`, sheet.cssRules.length);
    this.names.set(url, name);
    return name;
  }

  /** The class made for `url`, if one was. */
  of(url: string): string | undefined {
    return this.names.get(url);
  }

  /** Takes the rules out, once nothing shows them. */
  dispose(): void {
    this.style?.remove();
    this.style = null;
    this.names.clear();
  }
}
