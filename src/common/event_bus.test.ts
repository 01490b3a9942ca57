/*
 * Pins down when the bus delivers an event and which listeners get it. The delivery tests each use
 * a bus of their own and fake timers: firing only queues a zero-delay timeout, so no listener runs
 * until the test advances the clock. What is subscribed between firing and that advance therefore
 * decides who hears the event. The last test leaves the bus aside and checks the list of event
 * classes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventBus } from './event_bus.ts';
import {
  BaikeTabClickEvent,
  CourseChangeLesson,
  EVENT_CLASSES,
  Go2BzRecordPageEvent,
  OnTabChangedEvent,
  onCourseChangeLesson,
} from '../constants/eventbus.ts';

class Base {}
class Derived extends Base {}

describe('event bus', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('delivers in a later task, never inside fire or its microtasks', async () => {
    const bus = new EventBus();
    const got: number[] = [];
    bus.on(OnTabChangedEvent, (e) => got.push(e.index));
    bus.fire(new OnTabChangedEvent(1));
    expect(got).toEqual([]);
    // Two turns of the microtask queue: a bus that delivered through promises would have called
    // the listener by now, and the next check would fail.
    await Promise.resolve();
    await Promise.resolve();
    expect(got).toEqual([]);
    vi.runAllTimers();
    expect(got).toEqual([1]);
  });

  it('keeps firing order, then subscription order, also for events fired by a listener', () => {
    const bus = new EventBus();
    const log: string[] = [];
    bus.on(OnTabChangedEvent, (e) => {
      log.push(`a${e.index}`);
      // Event 3 gets its timer while event 1 is being delivered, behind the one already queued for
      // event 2, so a3 comes after b2.
      if (e.index === 1) bus.fire(new OnTabChangedEvent(3));
    });
    bus.on(OnTabChangedEvent, (e) => log.push(`b${e.index}`));
    bus.fire(new OnTabChangedEvent(1));
    bus.fire(new OnTabChangedEvent(2));
    log.push('handler done');
    vi.runAllTimers();
    expect(log).toEqual(['handler done', 'a1', 'b1', 'a2', 'b2', 'a3', 'b3']);
  });

  it('drops events nobody listens to; a late subscriber gets nothing', () => {
    const bus = new EventBus();
    bus.fire(new Go2BzRecordPageEvent());
    vi.runAllTimers();
    const got = vi.fn();
    bus.on(Go2BzRecordPageEvent, got);
    vi.runAllTimers();
    expect(got).not.toHaveBeenCalled();
  });

  it('reaches only listeners subscribed at delivery time', () => {
    const bus = new EventBus();
    const early = vi.fn();
    const off = bus.on(OnTabChangedEvent, early);
    bus.fire(new OnTabChangedEvent(0));
    off(); // the page went between firing and delivery
    const late = vi.fn();
    bus.on(OnTabChangedEvent, late);
    vi.runAllTimers();
    expect(early).not.toHaveBeenCalled();
    expect(late).toHaveBeenCalledTimes(1);
  });

  it('a listener removed by an earlier listener of the same event is skipped', () => {
    const bus = new EventBus();
    const second = vi.fn();
    // The first listener needs a variable to call before the second subscription exists. Delivery
    // loops over a copy of the list, so it is the cleared `active` flag, not the removal, that
    // skips `second`.
    let offSecond = () => {};
    bus.on(OnTabChangedEvent, () => offSecond());
    offSecond = bus.on(OnTabChangedEvent, second);
    bus.fire(new OnTabChangedEvent(0));
    vi.runAllTimers();
    expect(second).not.toHaveBeenCalled();
  });

  it('matches by class: subclasses count, Object hears all, other classes none', () => {
    const bus = new EventBus();
    const base = vi.fn();
    const all = vi.fn();
    const tab = vi.fn();
    bus.on(Base, base);
    bus.on(Object, all);
    bus.on(BaikeTabClickEvent, tab);
    bus.fire(new Derived());
    bus.fire(new OnTabChangedEvent(2));
    vi.runAllTimers();
    expect(base).toHaveBeenCalledTimes(1);
    expect(all).toHaveBeenCalledTimes(2);
    expect(tab).not.toHaveBeenCalled();
  });

  it('a failing listener does not keep the event from the next one', () => {
    const bus = new EventBus();
    const next = vi.fn();
    bus.on(OnTabChangedEvent, () => {
      throw new Error('boom');
    });
    bus.on(OnTabChangedEvent, next);
    bus.fire(new OnTabChangedEvent(0));
    // Runs the delivery but leaves pending the timer that rethrows the error, so `next` is checked
    // before 'boom' surfaces in the following run.
    vi.advanceTimersByTime(0);
    expect(next).toHaveBeenCalledTimes(1);
    expect(() => vi.runAllTimers()).toThrow('boom');
  });

  it('lesson events reach only the listeners of their type argument', () => {
    const bus = new EventBus();
    const lessons = vi.fn();
    onCourseChangeLesson<{ id: number }>(bus, 'Lesson', (e) => lessons(e.lesson.id));
    bus.fire(new CourseChangeLesson({ id: 7 }, 'Lesson'));
    bus.fire(new CourseChangeLesson({ id: 8 }, 'History'));
    vi.runAllTimers();
    // Both events are of one class, so matching by class alone would also have let 8 through.
    expect(lessons.mock.calls).toEqual([[7]]);
  });

  it('declares the 53 event classes, 19 of them without payload (a regenerate request may name its section)', () => {
    expect(new Set(EVENT_CLASSES).size).toBe(53);
    // A constructor's `length` stops counting at the first parameter with a default value, so a
    // class whose payload is wholly defaulted counts here too.
    expect(EVENT_CLASSES.filter((c) => c.length === 0)).toHaveLength(19);
  });
});
