import { type ReactElement, useLayoutEffect, useRef } from 'react';

import { useConfigContext } from '../config/ConfigContext';

import { useLargeText } from './largeText';
import { ListBody } from './ListBody';
import { pictureTestId } from './ListItem';
import { pressedRowOpacity, sparseListFoot, sparseRowGap } from './listSpacing';
import { RowPlaces } from './rowWindow';
import type { Loader } from './useLoader';

export type CopiedRowListProps<T> = {
  loader?: Loader;
  items: readonly T[];
  /** rows of one make-up draw the same parts, so that one drawn row can stand for all of them */
  makeUpOf: (item: T) => string;
  /** the row as the framework draws it, for the first item of each make-up */
  model: (item: T) => ReactElement;
  /** writes an item's own texts and pictures into a copy of its make-up's row */
  fill: (row: HTMLElement, item: T) => void;
  onPress: (item: T) => void;
  /** drawn above the rows, scrolling with them */
  header?: ReactElement | null;
};

const gap = sparseRowGap;
const margin = sparseRowGap;
const foot = sparseListFoot;
const pressedOpacity = String(pressedRowOpacity);

/**
 * A long list for the web whose rows are copies of a row the framework drew once, filled in with each
 * item's texts and pictures as they come near sight and dropped when they are well past: the page holds
 * about three screens of rows whatever the list's length, and a new row costs a copy, not a render.
 * The copies keep the drawn row's look, its button role and its name for screen readers.
 */
export function CopiedRowList<T>({
  loader,
  items,
  makeUpOf,
  model,
  fill,
  onPress,
  header,
}: CopiedRowListProps<T>) {
  const config = useConfigContext();
  const largeText = useLargeText();
  const scroller = useRef<HTMLDivElement>(null);
  const host = useRef<HTMLDivElement>(null);
  const models = useRef<HTMLDivElement>(null);
  const press = useRef(onPress);
  useLayoutEffect(() => {
    press.current = onPress;
  });

  const firstOfMakeUp = new Map<string, T>();
  for (const item of items) if (!firstOfMakeUp.has(makeUpOf(item))) firstOfMakeUp.set(makeUpOf(item), item);

  // The look (a new configuration, larger text) redraws the models, and every copy is made again from them.
  useLayoutEffect(() => {
    if (!scroller.current || !host.current || !models.current) return;
    const drawnModels = new Map<string, HTMLElement>();
    for (const node of Array.from(models.current.children) as HTMLElement[]) {
      drawnModels.set(node.dataset.makeUp ?? '', node);
    }
    return windowRows({
      scroller: scroller.current,
      host: host.current,
      models: drawnModels,
      items,
      makeUpOf,
      fill,
      onPress: (item) => press.current(item),
    });
  }, [items, makeUpOf, fill, config, largeText]);

  return (
    <ListBody loader={loader}>
      <div ref={scroller} style={scrollerStyle}>
        {header}
        <div style={{ height: margin }} />
        <div ref={models} inert aria-hidden style={modelsStyle}>
          {[...firstOfMakeUp].map(([makeUp, item]) => (
            <div key={makeUp} data-make-up={makeUp} style={rowStyle}>
              {model(item)}
            </div>
          ))}
        </div>
        <div ref={host} style={hostStyle} />
        {items.length > 0 ? <div style={{ height: foot }} /> : null}
      </div>
    </ListBody>
  );
}

type Window<T> = {
  scroller: HTMLElement;
  host: HTMLElement;
  models: Map<string, HTMLElement>;
  items: readonly T[];
  makeUpOf: (item: T) => string;
  fill: (row: HTMLElement, item: T) => void;
  onPress: (item: T) => void;
};

// Keeps the rows from a screen above sight to two below it on the page, each placed at its height's
// running total; returns what takes it all down again.
function windowRows<T>({ scroller, host, models, items, makeUpOf, fill, onPress }: Window<T>): () => void {
  const [firstModel] = models.values();
  const places = new RowPlaces(items.length, firstModel?.offsetHeight || 80, gap);
  const drawn = new Map<number, HTMLElement>();

  const copy = (index: number): HTMLElement => {
    const item = items[index];
    const row = models.get(makeUpOf(item))!.cloneNode(true) as HTMLElement;
    row.removeAttribute('data-make-up');
    row.dataset.row = String(index);
    Object.assign(row.style, { position: 'absolute', left: '0', right: '0', top: `${places.top(index)}px` });
    fill(row, item);
    return row;
  };

  // A row is measured once the browser lays it out anyway, not by a layout forced in the scroll. One
  // that differs from what was counted for it moves the rows after it, and the view too when it lies
  // above what is in sight, so that what the customer sees stays still.
  const sizes = new ResizeObserver((entries) => {
    if (scroller.clientHeight === 0) return;
    const offset = scroller.scrollTop - host.offsetTop;
    let shift = 0;
    let moved = false;
    for (const entry of entries) {
      const row = entry.target as HTMLElement;
      const index = Number(row.dataset.row);
      if (drawn.get(index) !== row) continue;
      const before = places.height(index);
      const above = places.top(index) + before <= offset;
      if (places.measured(index, entry.borderBoxSize[0].blockSize)) {
        moved = true;
        if (above) shift += places.height(index) - before;
      }
    }
    if (!moved) return;
    for (const [index, row] of drawn) row.style.top = `${places.top(index)}px`;
    host.style.height = `${places.total}px`;
    if (shift) scroller.scrollTop += shift;
  });

  const update = (screensAround = { above: 1, below: 2 }) => {
    const sight = scroller.clientHeight;
    // A screen covered by the next one is taken off the page, its rows measuring nothing: it keeps
    // them, their heights and its place for the way back.
    if (sight === 0) return;
    const offset = scroller.scrollTop - host.offsetTop;
    const [first, last] = places.within(
      offset - screensAround.above * sight,
      offset + (1 + screensAround.below) * sight,
    );
    for (const [index, row] of drawn) {
      if (index >= first && index <= last) continue;
      sizes.unobserve(row);
      row.remove();
      drawn.delete(index);
    }
    // The page keeps the rows in the list's order, which is the order of reading and of the tab key.
    const kept = [...drawn.keys()];
    const keptFirst = kept.length ? Math.min(...kept) : last + 1;
    const keptLast = kept.length ? Math.max(...kept) : last;
    let before: HTMLElement | null = drawn.get(keptFirst) ?? null;
    for (let index = Math.min(keptFirst, last + 1) - 1; index >= first; index--) {
      const row = copy(index);
      host.insertBefore(row, before);
      before = row;
      drawn.set(index, row);
      sizes.observe(row);
    }
    for (let index = Math.max(keptLast + 1, first); index <= last; index++) {
      if (drawn.has(index)) continue;
      const row = copy(index);
      host.appendChild(row);
      drawn.set(index, row);
      sizes.observe(row);
    }
    host.style.height = `${places.total}px`;
  };

  // The copies carry no handlers of their own: one listener on the list answers for every row, and a
  // row's button answers the keyboard's Enter and Space with the same click.
  let pressed: HTMLElement | null = null;
  const release = () => {
    if (pressed) pressed.style.opacity = '';
    pressed = null;
  };
  const rowOf = (event: Event) => (event.target as Element).closest<HTMLElement>('[data-row]');
  const onPointerDown = (event: Event) => {
    release();
    pressed = (rowOf(event)?.firstElementChild as HTMLElement | null) ?? null;
    if (pressed) pressed.style.opacity = pressedOpacity;
  };
  // The row lights back up when the pointer leaves it still pressed, as the press is then given up.
  const onPointerOut = (event: Event) => {
    if (pressed && !pressed.contains((event as PointerEvent).relatedTarget as Node | null)) release();
  };
  const onClick = (event: Event) => {
    const row = rowOf(event);
    if (row) onPress(items[Number(row.dataset.row)]);
  };
  const onScroll = () => {
    release();
    update();
  };

  // A taller view (a window made larger, a phone turned) needs more rows without a scroll.
  const view = new ResizeObserver(() => update());
  // The first frame draws what is in sight only; the screens around it follow in the frame after (a
  // frame callback runs before its frame is drawn, so the second one runs after the first frame).
  update({ above: 0, below: 0 });
  let around = requestAnimationFrame(() => {
    around = requestAnimationFrame(() => {
      update();
      view.observe(scroller);
    });
  });
  scroller.addEventListener('scroll', onScroll, { passive: true });
  host.addEventListener('click', onClick);
  host.addEventListener('pointerdown', onPointerDown);
  host.addEventListener('pointerout', onPointerOut);
  for (const type of ['pointerup', 'pointercancel']) host.addEventListener(type, release);
  return () => {
    cancelAnimationFrame(around);
    view.disconnect();
    sizes.disconnect();
    scroller.removeEventListener('scroll', onScroll);
    host.removeEventListener('click', onClick);
    host.removeEventListener('pointerdown', onPointerDown);
    host.removeEventListener('pointerout', onPointerOut);
    for (const type of ['pointerup', 'pointercancel']) host.removeEventListener(type, release);
    host.replaceChildren();
  };
}

/**
 * Writes a title, descriptions and a picture into a copy of a drawn `ListItem`: its text column holds the
 * title first (when it has one), then one text per description; its picture frame gets the picture.
 */
export function fillListItemCopy(
  row: HTMLElement,
  { title, description, image }: { title?: string; description?: string | readonly string[]; image?: string },
): void {
  const texts = row.querySelector('[data-testid="list-item-text"]')?.children;
  if (texts) {
    const descriptions = description === undefined || description === '' ? [] : [description].flat();
    const parts = [...(title ? [title] : []), ...descriptions];
    parts.forEach((text, index) => {
      if (texts[index]) texts[index].textContent = text;
    });
  }
  const frame = row.querySelector<HTMLElement>(`[data-testid="${pictureTestId}"]`);
  if (frame && image) {
    // The picture view of the model may not have put its picture in yet; the copy gets one as it draws it.
    const picture = document.createElement('img');
    picture.alt = '';
    picture.decoding = 'async';
    picture.src = image;
    Object.assign(picture.style, {
      position: 'absolute',
      left: '0',
      top: '0',
      width: '100%',
      height: '100%',
      objectFit: 'cover',
      objectPosition: '50% 50%',
    });
    frame.replaceChildren(picture);
  }
}

const scrollerStyle = {
  flex: '1 1 0',
  overflowY: 'auto',
  position: 'relative',
  // The list keeps the view still itself when rows above it change height.
  overflowAnchor: 'none',
} as const;
const modelsStyle = { position: 'absolute', left: 0, right: 0, top: 0, visibility: 'hidden' } as const;
// The row box of a sparse list: it stretches its row to the list's width, as the native list does.
const rowStyle = {
  display: 'flex',
  flexDirection: 'column',
  paddingLeft: sparseRowGap,
  paddingRight: sparseRowGap,
} as const;
const hostStyle = { position: 'relative' } as const;
