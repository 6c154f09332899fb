// A horizontal carousel: one page shown at a time, the others beside it off screen, a page
// indicator, and dragging or swiping sideways to the neighbouring page. A drag locks to the
// axis it starts on: a vertical drag scrolls the page and never moves the carousel.
//
// It is a card container underneath, so page changes fire the card events in their order
// (old page deactivate, new page activate, carousel `activeitemchange` (carousel, new page,
// old page)), also when the first page is added and becomes active; only the active page is
// painted. A subclass refuses drags by overriding `locked` (or calls setLocked()).
import type { Component } from '../component.ts';
import { Container, type ContainerConfig, type ContainerEvents, type ContainerItem } from '../container.ts';
import { defineXtype } from '../registry.ts';
import { type GestureState, watchGestures } from './gestures.ts';
import './carousel.css';

export interface CarouselConfig extends ContainerConfig {
  /** Show the page indicator (default true). */
  indicator?: boolean;
  /** Refuse drags from the start. */
  locked?: boolean;
  /** Accessible name of the carousel. */
  ariaLabel?: string;
}

export interface CarouselEvents extends ContainerEvents {
  /** A drag began (it locked to the horizontal axis and was not refused). */
  dragstart: [];
  /** A drag ended; `changed` says whether it moved to another page. */
  dragend: [changed: boolean];
}

// Share of the page width a slow drag must cover to move to the next page.
const PAGE_CHANGE_SHARE = 0.2;
// A quick flick of at least this many pixels moves on whatever its share.
const FLICK_MIN_PX = 30;
// A drag shorter than this many milliseconds counts as a flick.
const FLICK_MAX_MS = 300;

export class Carousel<E extends CarouselEvents = CarouselEvents> extends Container<E> {
  static override xtype = 'carousel';

  declare readonly config: Readonly<CarouselConfig>;
  readonly indicatorEl: HTMLElement;
  private _locked: boolean;
  private dragOffset = 0;
  private dragging = false;

  constructor(config: CarouselConfig = {}) {
    const { items, ...rest } = config;
    super({ ...rest, layout: 'card' });
    this._locked = config.locked === true;
    this.addCls('dv-carousel');
    this.el.setAttribute('role', 'region');
    this.el.setAttribute('aria-roledescription', 'carousel');
    if (config.ariaLabel) this.el.setAttribute('aria-label', config.ariaLabel);
    this.el.tabIndex = -1;
    this.indicatorEl = document.createElement('div');
    this.indicatorEl.className = 'dv-carousel-indicator';
    this.indicatorEl.setAttribute('aria-hidden', 'true');
    this.indicatorEl.hidden = config.indicator === false;
    this.el.append(this.indicatorEl);
    this.own(
      watchGestures(
        this.el,
        {
          onLock: (s) => this.onLock(s),
          onDrag: (s) => this.onDrag(s),
          onEnd: (s, cancelled) => this.onDragEnd(s, cancelled),
        },
        { preventOnAxis: 'x' },
      ),
    );
    this.listenDom(this.el, 'keydown', (e) => {
      const k = (e as KeyboardEvent).key;
      if (k !== 'ArrowLeft' && k !== 'ArrowRight') return;
      if ((e.target as Element).closest('input, select, textarea')) return;
      e.preventDefault();
      if (k === 'ArrowLeft') this.previous();
      else this.next();
    });
    if (items?.length) this.add(items);
    this.layoutPages();
  }

  /** True while drags are refused; subclasses may override this getter. */
  get locked(): boolean {
    return this._locked;
  }

  setLocked(locked: boolean): void {
    this._locked = locked;
  }

  /** Moves to the next page, if there is one. */
  next(): Component | null {
    const i = this.getActiveIndex();
    return i >= 0 && i < this.count - 1 ? this.setActiveItem(i + 1) : this.getActiveItem();
  }

  /** Moves to the previous page, if there is one. */
  previous(): Component | null {
    const i = this.getActiveIndex();
    return i > 0 ? this.setActiveItem(i - 1) : this.getActiveItem();
  }

  // The container keeps the order and the events; the carousel only places the pages.
  override insert<T extends Component>(index: number, item: T | ContainerItem): T {
    const r = super.insert(index, item);
    this.layoutPages();
    return r;
  }

  override remove<T extends Component>(item: T, destroy?: boolean): T {
    const r = super.remove(item, destroy);
    this.layoutPages();
    return r;
  }

  override removeAll(destroy?: boolean, everything = false): void {
    super.removeAll(destroy, everything);
    this.layoutPages();
  }

  override detach(child: Component): void {
    super.detach(child);
    this.layoutPages();
  }

  override setActiveItem(target: Component | number, transition?: Parameters<Container['setActiveItem']>[1]) {
    const r = super.setActiveItem(target, transition);
    this.layoutPages();
    return r;
  }

  private onLock(s: GestureState): boolean {
    if (s.axis !== 'x' || this.locked || this.count < 2) return false;
    this.dragging = true;
    this.addCls('dv-carousel-dragging');
    (this as unknown as Carousel).fire('dragstart');
    return true;
  }

  private onDrag(s: GestureState): void {
    if (!this.dragging) return;
    const i = this.getActiveIndex();
    let dx = s.dx;
    // Resistance past the first and the last page.
    if ((i === 0 && dx > 0) || (i === this.count - 1 && dx < 0)) dx /= 3;
    this.dragOffset = dx;
    this.layoutPages();
  }

  private onDragEnd(s: GestureState, cancelled: boolean): void {
    if (!this.dragging) return;
    this.dragging = false;
    this.dragOffset = 0;
    this.removeCls('dv-carousel-dragging');
    const width = this.el.clientWidth || 1;
    const quick = Date.now() - s.startTime <= FLICK_MAX_MS && Math.abs(s.dx) >= FLICK_MIN_PX;
    const far = Math.abs(s.dx) >= width * PAGE_CHANGE_SHARE;
    const before = this.getActiveItem();
    if (!cancelled && !this.locked && (quick || far)) {
      if (s.dx < 0) this.next();
      else this.previous();
    }
    this.layoutPages();
    (this as unknown as Carousel).fire('dragend', this.getActiveItem() !== before);
  }

  /** Places every page beside the active one and draws the indicator. */
  private layoutPages(): void {
    if (this.isDestroyed || !this.indicatorEl) return;
    const items = this.getItems();
    const active = Math.max(0, this.getActiveIndex());
    // The width is read only while a finger drags the pages: reading it while pages are added
    // would force a layout for every page.
    const width = this.dragOffset ? this.el.clientWidth : 0;
    items.forEach((page, i) => {
      const shift = (i - active) * 100;
      page.el.style.transform =
        this.dragOffset && width
          ? `translateX(calc(${shift}% + ${this.dragOffset}px))`
          : `translateX(${shift}%)`;
      page.el.classList.add('dv-carousel-item');
      page.el.setAttribute('role', 'group');
      page.el.setAttribute('aria-roledescription', 'slide');
      page.el.setAttribute('aria-label', `${i + 1} of ${items.length}`);
      // Pages off screen take no focus and are not read.
      page.el.inert = i !== active;
    });
    const dots = this.indicatorEl.children;
    while (dots.length > items.length) dots[dots.length - 1].remove();
    while (dots.length < items.length) this.indicatorEl.append(document.createElement('span'));
    for (let i = 0; i < dots.length; i++) dots[i].classList.toggle('dv-active', i === active);
    this.indicatorEl.classList.toggle('dv-carousel-indicator-single', items.length < 2);
  }
}

defineXtype(Carousel);
