// The stack of screens as the patient went through them: the navigation container keeps every
// card it was given (hidden ones stay), so which card lies under which is not in the container
// itself. The trail is the order of the cards that became active: a card that becomes active
// again takes the trail back to it (the cards after it were left by a Back), position 0 starts
// the trail afresh (the home, a new root after everything was replaced), anything else goes on top.
import {
  type Component,
  type Container,
  type Disposable,
  observeAllEvents,
  toDisposable,
} from '../../platform/ui/index.ts';

export class ScreenTrail {
  private master: Container | null = null;
  private cards: Component[] = [];
  private listening = 0;

  /** Follows the card changes of the navigation container until disposed. */
  listen(): Disposable {
    this.listening++;
    const sub = observeAllEvents((component, name, args) => {
      if (name === 'activeitemchange' && component.is('#masterview')) {
        this.activated(component as Container, (args[0] as Component | null) ?? null);
      }
    });
    return toDisposable(() => {
      sub.dispose();
      this.listening--;
    });
  }

  /** A card became the active one of `master`. */
  activated(master: Container, card: Component | null): void {
    if (master !== this.master) {
      this.master = master;
      this.cards = [];
    }
    if (!card) return;
    this.prune();
    const at = this.cards.indexOf(card);
    if (at >= 0) this.cards.length = at + 1;
    else if (master.indexOf(card) === 0) this.cards = [card];
    else this.cards.push(card);
  }

  /** The cards of the trail still in the container, the first screen first, the active one last. */
  current(master: Container | null): Component[] {
    if (!master) return [];
    if (master !== this.master) {
      this.master = master;
      this.cards = [];
    }
    this.prune();
    // A card that became active unseen (the first card of a container built before the trail
    // listened) joins the trail as if it had been seen.
    const active = master.getActiveItem();
    if (active && this.cards.at(-1) !== active) this.activated(master, active);
    return [...this.cards];
  }

  /**
   * The screens under the active one, the nearest first; null while nothing follows the
   * container (then no one knows what lies under what).
   */
  below(master: Container | null): Component[] | null {
    if (this.listening === 0) return null;
    return this.current(master).slice(0, -1).reverse();
  }

  private prune(): void {
    const master = this.master;
    this.cards = this.cards.filter((c) => !c.isDestroyed && c.parent === master);
  }
}

/** The app's one trail. */
export const screenTrail = new ScreenTrail();
