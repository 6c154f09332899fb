// A mouse drag ends in a click of its own on the element it was released over; that click is
// not a tap. The next press starts afresh, however soon it comes.
import { afterEach, describe, expect, it } from 'vitest';
import { watchGestures } from './gestures.ts';

const pointer = (type: string, x: number) =>
  new PointerEvent(type, {
    pointerId: 1,
    pointerType: 'mouse',
    button: 0,
    clientX: x,
    clientY: 10,
    bubbles: true,
  });

let el: HTMLElement;
afterEach(() => el.remove());

describe('the click after a mouse drag', () => {
  it('is swallowed, and a press right after it clicks as usual', () => {
    el = document.createElement('div');
    document.body.append(el);
    const watcher = watchGestures(el, {});
    const clicks: number[] = [];
    el.addEventListener('click', () => clicks.push(clicks.length));
    // A drag of 100 px, then the click the browser sends on release.
    el.dispatchEvent(pointer('pointerdown', 150));
    for (let x = 140; x >= 50; x -= 10) window.dispatchEvent(pointer('pointermove', x));
    window.dispatchEvent(pointer('pointerup', 50));
    el.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(clicks).toEqual([]);
    // A drag released elsewhere sends no click; a tap at once afterwards is a tap.
    el.dispatchEvent(pointer('pointerdown', 150));
    for (let x = 140; x >= 50; x -= 10) window.dispatchEvent(pointer('pointermove', x));
    window.dispatchEvent(pointer('pointerup', 50));
    el.dispatchEvent(pointer('pointerdown', 60));
    window.dispatchEvent(pointer('pointerup', 60));
    el.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(clicks).toEqual([0]);
    watcher.dispose();
  });
});
