/*
 * Checks the rules a file message is shown by: its icon from the extension, whether opening it
 * needs audio focus, its size text, and its name shortened to fit.
 */
import { describe, expect, it } from 'vitest';
import { fileIcon, fileIconPath, middleEllipsis, needAudioFocus, sizeText } from './file_rules.ts';

describe('file body', () => {
  it.each([
    ['PDF', 'images/ic_file_pdf.svg'],
    ['rtf', 'images/ic_file_pdf.svg'],
    ['Docx', 'images/ic_file_doc.svg'],
    ['csv', 'images/ic_file_xls.svg'],
    ['pptx', 'images/ic_file_ppt.svg'],
    ['JPG', 'images/ic_file_pic.svg'],
    ['7z', 'images/ic_file_zip.svg'],
    ['txt', 'images/ic_file_txt.svg'],
    ['htm', 'images/ic_file_html.svg'],
    ['3gp', 'images/ic_file_video.svg'],
    ['flac', 'images/ic_file_audio.svg'],
    ['dat', 'images/ic_file_unknown.svg'],
    [null, 'images/ic_file_unknown.svg'],
  ])('extension %s takes %s', (extension, path) => {
    expect(fileIconPath(fileIcon(extension))).toBe(path);
  });

  it('stops voice playback only before sound and video files', () => {
    expect(['mp4', 'mp3', 'pdf', 'zip'].map((e) => needAudioFocus(fileIcon(e)))).toEqual([true, true, false, false]);
  });

  // The unit is picked from the raw byte count before rounding, so 1_048_575 stays in KB and reads
  // 1024.00KB, one byte short of 1.00MB.
  it.each([
    [undefined, '0.00B'],
    [512, '512.00B'],
    [1023, '1023.00B'],
    [1024, '1.00KB'],
    [1536, '1.50KB'],
    [1_048_575, '1024.00KB'],
    [1_048_576, '1.00MB'],
    [209_715_200, '200.00MB'],
    [1_073_741_824, '1.00GB'],
  ])('%s bytes read %s', (bytes, text) => {
    expect(sizeText(bytes)).toBe(text);
  });

  // Every character 10 wide.
  const measure = (text: string) => [...text].length * 10;
  // For 20 characters in a room of 180, the overflow is 20 of 200, so 2 are cut and 9 kept in
  // front; the tail starts at 9 + 2 + 4 = 15, "pqrst". For "abcd" in 5, 3 are cut and none kept,
  // and the tail would start at 7.
  it.each([
    ['a name that fits is whole', 'Report.PDF', 185, 'Report.PDF'],
    ['exactly fitting is whole', 'abcdefghij', 100, 'abcdefghij'],
    // Half the characters go, and four more at the tail make room for the dots.
    ['twice as wide keeps a quarter in front', 'abcdefghijklmnopqrst', 100, 'abcde...t'],
    ['a little too wide loses a few in the middle', 'abcdefghijklmnopqrst', 180, 'abcdefghi...pqrst'],
    ['a cut past the end leaves no tail', 'abcd', 5, '...'],
  ])('%s', (_, name, room, shown) => {
    expect(middleEllipsis(name, room, measure)).toBe(shown);
  });
});
