/*
 * Exercises the timing curves on their own and then the PageController on a real DOM element, with
 * frame time under the test's control. A move advances only when ManualFrames.tick runs the
 * pending step, so a test can stop between two frames and look at scrollLeft, the snap style and
 * the page. Swipes and touches are played by setting scrollLeft first and dispatching the event
 * after it, because the scroll handler reads the position when it runs.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { cubicBezier, easeInOut, type FrameScheduler, PageController } from './page_controller';

/** Frames on demand: `tick(ms)` runs the frames that were asked for, at the time reached. */
class ManualFrames implements FrameScheduler {
  private now = 0;
  private next = 1;
  private waiting = new Map<number, (now: number) => void>();
  request(callback: (now: number) => void): number {
    const id = this.next++;
    this.waiting.set(id, callback);
    return id;
  }
  cancel(id: number): void {
    this.waiting.delete(id);
  }
  get pending(): number {
    return this.waiting.size;
  }
  tick(ms: number): void {
    this.now += ms;
    // The due callbacks are copied and the map emptied before they run, because a step asks for
    // its next frame from inside its callback. Iterating the live map would reach that new entry
    // too, at the same time, and the move would never advance.
    const due = [...this.waiting.values()];
    this.waiting.clear();
    for (const cb of due) cb(this.now);
  }
}

const WIDTH = 400;

function pager() {
  const element = document.createElement('div');
  // Page positions are multiples of clientWidth. Where there is no layout it reads 0, and the
  // scroll handler then skips the page update.
  Object.defineProperty(element, 'clientWidth', { configurable: true, get: () => WIDTH });
  document.body.append(element);
  return element;
}

describe('easing', () => {
  it.each([
    [0, 0],
    [0.5, 0.5],
    [1, 1],
  ])('ease-in-out passes through (%d, %d)', (t, y) => {
    expect(easeInOut(t)).toBeCloseTo(y, 6);
  });

  it('starts and ends slower than it moves in the middle, and never goes back', () => {
    const ys = Array.from({ length: 21 }, (_, i) => easeInOut(i / 20));
    for (let i = 1; i < ys.length; i++) expect(ys[i]).toBeGreaterThanOrEqual(ys[i - 1] as number);
    expect(easeInOut(0.1)).toBeLessThan(0.1);
    expect(easeInOut(0.9)).toBeGreaterThan(0.9);
  });

  it('is the identity for the linear control points', () => {
    // Both control points lie on the diagonal, so x and y are the same polynomial and solving for
    // x gives back x.
    const linear = cubicBezier(0.25, 0.25, 0.75, 0.75);
    expect(linear(0.3)).toBeCloseTo(0.3, 6);
  });
});

describe('PageController', () => {
  let frames: ManualFrames;
  let element: HTMLElement;
  let controller: PageController;
  let detach: () => void;

  beforeEach(() => {
    frames = new ManualFrames();
    element = pager();
    controller = new PageController(0, frames);
    detach = controller.attach(element);
  });
  afterEach(() => {
    // Detaching also clears the idle timer a scroll has started. The last test detaches twice,
    // which works because the second call finds nothing running.
    detach();
    element.remove();
  });

  it('moves to the page over the given time, without snapping on the way, and lands on it', async () => {
    let arrived = false;
    const moving = controller.animateToPage(1, 300, easeInOut).then(() => {
      arrived = true;
    });
    // The first frame is where the time starts.
    frames.tick(16);
    expect(element.style.scrollSnapType).toBe('none');
    expect(element.scrollLeft).toBe(0);
    // Halfway in time, 150 of 300 ms, the symmetric curve gives 0.5, so the position is near 200.
    frames.tick(150);
    expect(element.scrollLeft).toBeCloseTo(WIDTH / 2, 0);
    frames.tick(149);
    expect(element.scrollLeft).toBeLessThan(WIDTH);
    expect(controller.page).toBe(0);
    frames.tick(1);
    await moving;
    expect(arrived).toBe(true);
    expect(element.scrollLeft).toBe(WIDTH);
    expect(controller.page).toBe(1);
    expect(element.style.scrollSnapType).toBe('');
    expect(frames.pending).toBe(0);
  });

  it('follows a swipe through the scroll position and tells its listeners', () => {
    const seen: number[] = [];
    controller.subscribe(() => seen.push(controller.page));
    // Divided by 400 and rounded, these give pages 0, 1, 3 and 3; only a changed page reaches the
    // listeners.
    for (const left of [150, 210, 1190, 1200]) {
      element.scrollLeft = left;
      element.dispatchEvent(new Event('scroll'));
    }
    expect(seen).toEqual([1, 3]);
  });

  it('gives way to a touch during a move and lets snapping settle it', async () => {
    const moving = controller.animateToPage(2, 300, easeInOut);
    frames.tick(16);
    frames.tick(100);
    // A third of the time covers about 185 of the 800 pixels, so the nearest page edge is 0.
    const reached = element.scrollLeft;
    element.dispatchEvent(new Event('pointerdown'));
    await moving;
    expect(frames.pending).toBe(0);
    expect(element.style.scrollSnapType).toBe('');
    expect(element.scrollLeft).toBe(Math.round(reached / WIDTH) * WIDTH);
  });

  it('lets a new move take over a running one from where it is', async () => {
    void controller.animateToPage(1, 300, easeInOut);
    frames.tick(16);
    frames.tick(200);
    const reached = element.scrollLeft;
    const second = controller.animateToPage(2, 300, easeInOut);
    frames.tick(16);
    // The first frame of the second move only sets its start time, so the position must not jump.
    expect(element.scrollLeft).toBe(reached);
    expect(element.style.scrollSnapType).toBe('none');
    frames.tick(300);
    await second;
    expect(element.scrollLeft).toBe(2 * WIDTH);
    expect(controller.page).toBe(2);
  });

  it('lets a swipe that is still coasting settle before it moves, from where the swipe landed', async () => {
    element.scrollLeft = 150;
    element.dispatchEvent(new Event('scroll'));
    const moving = controller.animateToPage(1, 300, easeInOut);
    frames.tick(16);
    expect(frames.pending).toBe(0);
    expect(element.style.scrollSnapType).toBe('');

    element.scrollLeft = 0;
    element.dispatchEvent(new Event('scrollend'));
    // The waiting move resumes in a microtask and only then requests its frame; without this turn
    // the tick would find nothing to run.
    await Promise.resolve();
    frames.tick(16);
    frames.tick(300);
    await moving;
    expect(element.scrollLeft).toBe(WIDTH);
    expect(controller.page).toBe(1);
  });

  it('drops a waiting move when the user touches the pager again', async () => {
    element.scrollLeft = 150;
    element.dispatchEvent(new Event('scroll'));
    const moving = controller.animateToPage(1, 300, easeInOut);
    // The touch raises the generation, so the move returns once scrollend releases it.
    element.dispatchEvent(new Event('pointerdown'));
    element.dispatchEvent(new Event('scrollend'));
    await moving;
    expect(frames.pending).toBe(0);
    expect(element.scrollLeft).toBe(150);
  });

  it('stops moving when the pager goes away', async () => {
    const moving = controller.animateToPage(1, 300, easeInOut);
    frames.tick(16);
    detach();
    await moving;
    expect(frames.pending).toBe(0);
  });
});
