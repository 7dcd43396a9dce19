/*
 * Checks the pure functions that turn a file name into an extension, an extension into a type, and
 * both into the choice to show, save or refuse a file. Each table runs one function row by row,
 * without a DOM or a file.
 */
import { describe, expect, it } from 'vitest';
import { extensionOf, mimeTypeOf, openDecision } from './mime_types.ts';

describe('file types', () => {
  // Upper case matches because the lookup lower-cases its key; an unlisted extension, an empty one
  // and null all give null.
  it.each([
    ['pdf', 'application/pdf'],
    ['PDF', 'application/pdf'],
    ['docx', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document'],
    ['m4a', 'audio/mp4a-latm'],
    ['flac', 'audio/x-mpeg'],
    ['mpg4', 'video/mp4'],
    ['html', 'text/html'],
    ['js', 'application/x-javascript'],
    ['apk', 'application/vnd.android.package-archive'],
    ['z', 'application/x-compress'],
    ['dat', null],
    ['', null],
    [null, null],
  ])('%s opens as %s', (extension, type) => {
    expect(mimeTypeOf(extension)).toBe(type);
  });

  // Only the text after the last dot counts, so "archive.tar.gz" gives "gz"; a final dot gives "".
  it.each([
    ['Report.PDF', 'pdf'],
    ['archive.tar.gz', 'gz'],
    ['noextension', ''],
    ['trailing.', ''],
  ])('%s has the extension "%s"', (name, extension) => {
    expect(extensionOf(name)).toBe(extension);
  });

  // SVG is saved although its type starts with "image/", and "update.bin" is refused on the passed
  // type alone, its extension being an ordinary one.
  it.each([
    ['photo.JPG', null, { kind: 'show', type: 'image/jpeg' }],
    ['clip.mp4', 'video/mp4', { kind: 'show', type: 'video/mp4' }],
    ['voice.mp3', null, { kind: 'show', type: 'audio/x-mpeg' }],
    ['Report.PDF', 'application/pdf', { kind: 'save', type: 'application/octet-stream' }],
    ['page.html', null, { kind: 'save', type: 'application/octet-stream' }],
    ['page.htm', 'text/html', { kind: 'save', type: 'application/octet-stream' }],
    ['drawing.svg', null, { kind: 'save', type: 'application/octet-stream' }],
    ['script.js', null, { kind: 'save', type: 'application/octet-stream' }],
    ['data.dat', null, { kind: 'save', type: 'application/octet-stream' }],
    ['update.apk', null, { kind: 'refuse' }],
    ['update.bin', 'application/vnd.android.package-archive', { kind: 'refuse' }],
  ])('a browser hands %s (%s) over as %o', (name, type, decision) => {
    expect(openDecision(name, type)).toEqual(decision);
  });
});
