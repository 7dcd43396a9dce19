/*
 * Checks videoSource case by case: a local copy wins on iOS and elsewhere, without one the
 * platform decides, and no remote address leaves nothing to play.
 */
import { describe, expect, it } from 'vitest';
import { videoSource } from './look_video_rules.ts';

describe('where the viewer takes the video from', () => {
  it.each([
    [true, true, 'http://h/v.mp4', 'file'],
    [false, true, 'http://h/v.mp4', 'file'],
    [true, false, 'http://h/v.mp4', 'download'],
    [false, false, 'http://h/v.mp4', 'stream'],
    [true, false, '', 'none'],
    [false, false, '', 'none'],
  ])('iOS %s, local copy %s, remote %j: %s', (ios, local, remote, source) => {
    expect(videoSource(ios, local, remote)).toBe(source);
  });
});
