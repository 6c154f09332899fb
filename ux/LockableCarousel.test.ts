/*
 * Drags a carousel with synthetic pointer events and checks that the lock stops the drag but not a
 * page change made by code. The helper drag() sends a whole gesture from one pointer, and the
 * active index afterwards shows whether it had an effect.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Component, liveComponents } from '../platform/ui/index.ts';
import { LockableCarousel } from './LockableCarousel.ts';

function pages(n: number): Component[] {
  return Array.from({ length: n }, (_, i) => new Component({ text: `page ${i + 1}` }));
}

/** A horizontal drag across the carousel with pointer events, as a finger makes it. */
function drag(el: HTMLElement, dx: number): void {
  // The same pointerId throughout makes the events one gesture. With dx of -200 the moves go
  // through 260, 220, 180 and 140 to 100, where the pointer is released.
  const at = (type: string, x: number) =>
    el.dispatchEvent(
      new PointerEvent(type, {
        bubbles: true,
        clientX: x,
        clientY: 100,
        pointerId: 1,
        isPrimary: true,
        button: 0,
      }),
    );
  at('pointerdown', 300);
  for (let step = 1; step <= 5; step++) at('pointermove', 300 + (dx * step) / 5);
  at('pointerup', 300 + dx);
}

afterEach(() => {
  // Goes through the list of live components because the tests keep no list of their own.
  for (const c of liveComponents()) c.destroy();
  document.body.replaceChildren();
});

describe('lockable carousel', () => {
  it('moves on a drag while unlocked and stays while locked', () => {
    // With three pages there is still one to go to during the locked drag, so staying at index 1
    // is due to the lock.
    const carousel = new LockableCarousel({ items: pages(3) });
    carousel.renderTo(document.body);
    // Gives the element a fixed width, of which a 200 pixel drag covers just over half.
    Object.defineProperty(carousel.el, 'clientWidth', { value: 390 });
    expect(carousel.locked).toBe(false);

    drag(carousel.el, -200);
    expect(carousel.getActiveIndex()).toBe(1);

    carousel.lock();
    expect(carousel.locked).toBe(true);
    drag(carousel.el, -200);
    expect(carousel.getActiveIndex()).toBe(1);

    carousel.unlock();
    drag(carousel.el, -200);
    expect(carousel.getActiveIndex()).toBe(2);
  });

  it('still lets code move the page while locked, with the page events', () => {
    const carousel = new LockableCarousel({ items: pages(2) });
    const changes: number[] = [];
    carousel.on('activeitemchange', (c, page) => changes.push(c.indexOf(page as Component)));
    carousel.lock();
    carousel.setActiveItem(1);
    expect(carousel.getActiveIndex()).toBe(1);
    expect(changes).toEqual([1]);
  });

  it('can start locked', () => {
    // The constructor passes `locked: false` to the base class and keeps the setting in its own
    // flag, so the config value must still show here.
    expect(new LockableCarousel({ locked: true }).locked).toBe(true);
  });
});
