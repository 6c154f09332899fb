// Where a focused element sits, so that focus can find its way back to the same place after the
// markup there was drawn again: a control redrawn with new data is the same control to the user.

/** The place of `el` under `root`: child positions from the root down, and the element's tag. */
export interface FocusPlace {
  root: Element;
  path: number[];
  tag: string;
}

/** The place of `el` under `root`, or null when it is not below it. */
export function placeOf(el: Element | null, root: Element): FocusPlace | null {
  if (!el || el === root || !root.contains(el)) return null;
  const path: number[] = [];
  for (let n: Element | null = el; n && n !== root; n = n.parentElement)
    path.unshift(Array.prototype.indexOf.call(n.parentElement?.children ?? [], n));
  return { root, path, tag: el.localName };
}

/** The element now at `place`, when it is of the same kind; null otherwise. */
export function elementAt(place: FocusPlace): HTMLElement | null {
  let at: Element | undefined = place.root;
  for (const i of place.path) at = at?.children[i];
  return at instanceof HTMLElement && at.localName === place.tag ? at : null;
}
