/*
 * Checks the easing curve and then the controller that uses it, with animation frames driven by
 * hand. FakeFrames takes the place of the browser's frame functions, so a test picks the
 * timestamps and can count the frames still waiting. An animation asks for its first frame at
 * once, takes its start time from the first tick, and asks for another frame in each tick until
 * its time is up.
 */
import { describe, expect, it, vi } from 'vitest';
import { cubicBezier, ease, ScrollController } from './scroll';

describe('ease (CSS "ease")', () => {
  it('starts at 0, ends at 1 and clamps outside', () => {
    // The ends are returned before the curve is searched, so exact equality holds here while the
    // values between need a tolerance.
    expect([ease(0), ease(1), ease(-1), ease(2)]).toEqual([0, 1, 0, 1]);
  });

  it('matches the CSS curve at its middle', () => {
    expect(ease(0.5)).toBeCloseTo(0.8024, 3);
  });

  it('never decreases', () => {
    const samples = Array.from({ length: 101 }, (_, i) => ease(i / 100));
    expect(samples.every((v, i) => i === 0 || v >= (samples[i - 1] ?? 0))).toBe(true);
  });

  it('cubicBezier(0,0,1,1) is linear', () => {
    // With these points x and y follow the same polynomial, so the search for x = 0.3 yields y =
    // 0.3, up to the error left after 30 halvings.
    expect(cubicBezier(0, 0, 1, 1)(0.3)).toBeCloseTo(0.3, 6);
  });
});

/** Frames run only when the test says so, at the times it names. */
class FakeFrames {
  /**
   * Ids start at 1, so the controller's initial animation id of 0 matches no waiting frame when it
   * is cancelled before a first animation.
   */
  private next = 1;
  private readonly pending = new Map<number, (now: number) => void>();
  readonly frame = (cb: (now: number) => void): number => {
    const id = this.next++;
    this.pending.set(id, cb);
    return id;
  };
  readonly cancel = (id: number): void => {
    this.pending.delete(id);
  };
  get count(): number {
    return this.pending.size;
  }
  tick(now: number): void {
    // The due callbacks are copied and the map cleared before they run. A callback that asks for
    // another frame thus waits for the next tick; otherwise its request would be wiped out or run
    // again within this one.
    const due = [...this.pending.values()];
    this.pending.clear();
    for (const cb of due) cb(now);
  }
}

function scroller() {
  const frames = new FakeFrames();
  const controller = new ScrollController(frames.frame, frames.cancel);
  const el = document.createElement('div');
  document.body.append(el);
  // Attaching notifies listeners, so it is done before a test adds its own and they start with
  // nothing heard.
  controller.attach(el);
  return { frames, controller, el };
}

describe('ScrollController', () => {
  it('animateTo moves along the curve and lands on the offset at the end', async () => {
    const { frames, controller } = scroller();
    let done = false;
    const animation = controller.animateTo(400, 300).then(() => {
      done = true;
    });
    // The first tick only sets the start time: 1000 gives progress 0, 1150 gives 150 / 300 = 0.5,
    // and 1300 gives 1.
    frames.tick(1000);
    expect(controller.offset).toBe(0);
    frames.tick(1150);
    expect(controller.offset).toBeCloseTo(400 * ease(0.5), 6);
    expect(controller.offset).toBeGreaterThan(0);
    expect(controller.offset).toBeLessThan(400);
    // Lets waiting promise callbacks run, so that `done` would be true by now had the animation
    // settled early.
    await Promise.resolve();
    expect(done).toBe(false);
    frames.tick(1300);
    await animation;
    expect(controller.offset).toBe(400);
    expect(frames.count).toBe(0);
  });

  it('a new animateTo takes over from the running one, which still settles', async () => {
    const { frames, controller } = scroller();
    const first = controller.animateTo(400, 100);
    frames.tick(0);
    frames.tick(50);
    const second = controller.animateTo(0, 100);
    // The frame of the first animation was cancelled, which leaves just that of the second. The
    // second starts from the offset reached so far, about 321, and runs from 60 to 160.
    expect(frames.count).toBe(1);
    frames.tick(60);
    frames.tick(160);
    await Promise.all([first, second]);
    expect(controller.offset).toBe(0);
  });

  it('animateTo without an element resolves at once', async () => {
    const frames = new FakeFrames();
    await new ScrollController(frames.frame, frames.cancel).animateTo(100, 300);
    expect(frames.count).toBe(0);
  });

  it('tells listeners about scroll events until they unsubscribe', () => {
    const { controller, el } = scroller();
    const l = vi.fn();
    const off = controller.addListener(l);
    el.dispatchEvent(new Event('scroll'));
    off();
    el.dispatchEvent(new Event('scroll'));
    expect(l).toHaveBeenCalledOnce();
  });

  it('tells listeners when another element is attached or the element is released', () => {
    const { controller } = scroller();
    const heard: number[] = [];
    controller.addListener(() => heard.push(controller.offset));
    const other = document.createElement('div');
    other.scrollTop = 250;
    controller.attach(other);
    // Attaching the same element again returns early, so only the first attach (250) and the
    // release (0) are heard.
    controller.attach(other);
    controller.attach(null);
    expect(heard).toEqual([250, 0]);
  });

  it('dispose stops the animation, detaches the element and drops listeners', async () => {
    const { frames, controller, el } = scroller();
    const l = vi.fn();
    controller.addListener(l);
    const animation = controller.animateTo(400, 100);
    frames.tick(0);
    controller.dispose();
    // Would wait forever if dispose cancelled the frame without settling the promise.
    await animation;
    expect(frames.count).toBe(0);
    expect(controller.hasClients).toBe(false);
    el.dispatchEvent(new Event('scroll'));
    expect(l).not.toHaveBeenCalled();
  });
});
