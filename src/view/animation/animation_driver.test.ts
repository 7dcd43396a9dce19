/*
 * Exercises the driver on a hand-stepped clock, so values, statuses and notifications can be
 * checked at exact times. A step runs frames 16 ms apart and clips the last one to the end of the
 * step, which is why a read after 100 ms reflects exactly 100 ms.
 */
import { describe, expect, it } from 'vitest';
import { AnimationDriver, curved } from './animation_driver.ts';
import { fastOutSlowIn, flipped } from './curves.ts';
import { ManualClock } from './frame_clock.ts';
import { SpringSimulation } from './spring.ts';

describe('AnimationDriver', () => {
  it('runs forward over its duration, and back from where it is over the part that is left', async () => {
    const clock = new ManualClock();
    const driver = new AnimationDriver(clock, { duration: 200 });
    const done = driver.forward();
    clock.advance(100);
    expect(driver.value).toBeCloseTo(0.5, 5);
    expect(driver.status).toBe('forward');
    driver.reverse();
    expect(driver.status).toBe('reverse');
    // The way back from 0.5 is half the range and so takes half the duration, 100 ms. After 50 ms
    // the value is 0.25.
    clock.advance(50);
    expect(driver.value).toBeCloseTo(0.25, 5);
    clock.advance(50);
    expect([driver.value, driver.status, driver.isAnimating]).toEqual([0, 'dismissed', false]);
    await done; // a run that is turned around settles its promise
  });

  it('reads through a curve that flips while going back', () => {
    const clock = new ManualClock();
    const driver = new AnimationDriver(clock, { duration: 200, value: 1 });
    driver.reverse();
    // 60 of 200 ms bring the value down from 1 to 0.7.
    clock.advance(60);
    expect(curved(driver, fastOutSlowIn, flipped(fastOutSlowIn))).toBeCloseTo(1 - fastOutSlowIn(1 - 0.7), 5);
  });

  it('follows a simulation until it is done and then rests at its end', () => {
    const clock = new ManualClock();
    const driver = new AnimationDriver(clock, { value: 0.4 });
    const heard: string[] = [];
    driver.addStatusListener((s) => heard.push(s));
    driver.animateWith(new SpringSimulation({ mass: 1, stiffness: 503.551, damping: 44.8799 }, 0, 1, 0));
    // The first step runs inside the call, so the value already reads the spring's start instead
    // of 0.4.
    expect(driver.value).toBe(0);
    clock.advance(96);
    expect(driver.value).toBeGreaterThan(0.6);
    clock.advance(1000);
    expect([driver.value, driver.isAnimating]).toEqual([1, false]);
    expect(heard).toEqual(['forward', 'completed']);
  });

  it('animateTo moves within wider bounds over the given duration', () => {
    const clock = new ManualClock();
    const driver = new AnimationDriver(clock, { upperBound: 3 });
    driver.animateTo(2, { duration: 300 });
    clock.advance(150);
    expect(driver.value).toBeCloseTo(1, 5);
    clock.advance(200);
    // The second step passes the 300 ms mark, and the value lands exactly on the target.
    expect(driver.value).toBe(2);
  });
});
