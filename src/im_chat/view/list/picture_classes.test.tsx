/*
 * Checks that pictures become shared stylesheet rules, by looking at the real style element and at
 * the computed background of a button. It covers reuse of a rule, escaping of an address, and
 * removal on dispose.
 */
import { afterEach, expect, it } from 'vitest';
import { PictureClasses } from './picture_classes.ts';

// The first test never disposes its classes, so its style element has to be cleared here or it
// would stay in the page for later tests.
afterEach(() => document.head.replaceChildren());

/**
 * The button must be in the document while its style is read, because a detached element does not
 * take the page's rules.
 */
function drawnBy(className: string): string {
  const element = document.createElement('button');
  element.className = `qolt-msg-avatar ${className}`;
  document.body.appendChild(element);
  const image = getComputedStyle(element).backgroundImage;
  element.remove();
  return image;
}

it('makes one rule per picture, which every element of its class draws', () => {
  const classes = new PictureClasses();
  const first = classes.add('blob:http://app/1');
  const again = classes.add('blob:http://app/1');
  const other = classes.add('http://pics/a".png');
  expect(first).not.toBeNull();
  expect(again).toBe(first);
  expect(other).not.toBe(first);
  expect(classes.of('blob:http://app/1')).toBe(first);
  expect(document.querySelectorAll('style')).toHaveLength(1);
  expect(document.querySelector('style')?.sheet?.cssRules).toHaveLength(2);
  expect(drawnBy(first ?? '')).toContain('blob:http://app/1');
  // The quote in the address stays inside its url().
  expect(drawnBy(other ?? '')).toContain('pics/a');
});

it('takes its rules out when the list is gone, and another list names its own', () => {
  const classes = new PictureClasses();
  const name = classes.add('blob:http://app/1') ?? '';
  const next = new PictureClasses().add('blob:http://app/1');
  classes.dispose();
  expect(classes.of('blob:http://app/1')).toBeUndefined();
  // The counter behind the names is shared by all instances, so the same address gets another name
  // in a second list.
  expect(next).not.toBe(name);
  expect(drawnBy(name)).not.toContain('blob:http://app/1');
});
