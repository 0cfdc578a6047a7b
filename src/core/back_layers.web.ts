import type { BackLayerOptions } from './back_layers_types';

export type { BackLayerOptions } from './back_layers_types';

/**
 * The browser's back closes what is drawn over the page before the page: each open layer has a
 * history entry of its own on top of the page's (a copy of the page's, so the navigator reads it
 * as the same page), and a back that lands below a layer's entry closes that layer. A layer that
 * closes otherwise takes its entry back off, so Back never lands on a dead entry. Escape closes
 * the top layer while focus is inside it.
 */
const KEY = '__backLayer';

interface Layer {
  seq: number;
  /** The navigator's id of the page the layer opened over. */
  pageId: string | undefined;
  onBack: () => boolean | void;
  options: BackLayerOptions;
  /** The browser's back has already taken this layer's entry off. */
  entryGone: boolean;
}

const layers: Layer[] = [];
/** The layers' entries on the history above the page's, oldest first, as this module left them. */
let entries: number[] = [];
let lastSeq = 0;
/** The last popstate was this module's (a layer closed, or its own move). */
let popWasLayers = false;
/** Back moves the app itself started, whose popstate is its own bookkeeping. */
let ownMoves = 0;
let settled: (() => void)[] = [];
let settleTimer: ReturnType<typeof setTimeout> | undefined;

const entrySeq = (): number => {
  const state: unknown = window.history.state;
  const seq =
    typeof state === 'object' && state !== null ? (state as Record<string, unknown>)[KEY] : 0;
  return typeof seq === 'number' ? seq : 0;
};

const entryId = (): string | undefined => {
  const state: unknown = window.history.state;
  const id = typeof state === 'object' && state !== null ? (state as { id?: unknown }).id : null;
  return typeof id === 'string' ? id : undefined;
};

function pushEntry(layer: Layer): void {
  const state = window.history.state as Record<string, unknown> | null;
  window.history.pushState({ ...state, [KEY]: layer.seq }, '', window.location.href);
  entries.push(layer.seq);
  layer.entryGone = false;
}

function moveBack(): void {
  ownMoves += 1;
  clearTimeout(settleTimer);
  // a browser that never reports the move must not hold navigation up for long
  settleTimer = setTimeout(settle, 600);
  window.history.back();
}

function settle(): void {
  ownMoves = 0;
  clearTimeout(settleTimer);
  const waiting = settled;
  settled = [];
  waiting.forEach((run) => run());
}

function onPopState(): void {
  popWasLayers = true;
  if (ownMoves > 0) {
    ownMoves -= 1;
    if (ownMoves === 0) settle();
    return;
  }
  const at = entrySeq();
  entries = entries.filter((seq) => seq <= at);
  const above = layers.filter((layer) => layer.seq > at && !layer.entryGone);
  if (above.length === 0) {
    // an entry whose layer has gone (reached by back or forward): step off it
    if (at > 0 && !layers.some((layer) => layer.seq === at)) moveBack();
    else popWasLayers = false;
    return;
  }
  for (const layer of above.reverse()) {
    layer.entryGone = true;
    // a busy layer stays, and gets its entry back
    if (layer.onBack() === false && layers.includes(layer)) pushEntry(layer);
  }
}

function focusIsIn(element: unknown): boolean {
  const active = document.activeElement;
  if (active === null || active === document.body) return true;
  return element instanceof Node && element.contains(active);
}

function onKeyDown(event: KeyboardEvent): void {
  if (event.key !== 'Escape' || event.defaultPrevented) return;
  const top = layers.at(-1);
  if (!top?.options.escape || !focusIsIn(top.options.element?.())) return;
  event.preventDefault();
  top.onBack();
}

let listening = false;
function listen(): void {
  if (listening || typeof window === 'undefined' || typeof document === 'undefined') return;
  listening = true;
  // before the navigator's own listener, which rewrites the entry it lands on
  window.addEventListener('popstate', onPopState);
  document.addEventListener('keydown', onKeyDown);
}

/** Opens a layer; the returned function is called once it has closed, however it closed. */
export function openBackLayer(
  onBack: () => boolean | void,
  options: BackLayerOptions = {},
): () => void {
  listen();
  const layer: Layer = {
    seq: Math.max(Date.now(), lastSeq + 1),
    pageId: entryId(),
    onBack,
    options,
    entryGone: true,
  };
  lastSeq = layer.seq;
  layers.push(layer);
  pushEntry(layer);
  return () => {
    const index = layers.indexOf(layer);
    if (index < 0) return;
    layers.splice(index, 1);
    // its entry is the top one (once the moves under way are done): take it off. One a page
    // was pushed over stays, and is stepped off when Back reaches it.
    if (!layer.entryGone && entries.at(-1) === layer.seq && entryId() === layer.pageId) {
      entries.pop();
      moveBack();
    }
  };
}

/** Whether the last popstate belonged to a layer (closed it, or was its entry's removal). */
export function popstateWasLayers(): boolean {
  return popWasLayers;
}

/**
 * Runs `run` once the entries of layers just closed are off the history, so a page opened
 * right after a layer closed is not taken away by that layer's back move.
 */
export function afterBackLayers(run: () => void): void {
  if (ownMoves === 0) run();
  else settled.push(run);
}

const FIRST_ENTRY = 'coronelle.firstEntry';

function session(): Storage | undefined {
  try {
    return window.sessionStorage;
  } catch {
    return undefined; // storage turned off
  }
}

/**
 * Notes the history entry this tab first opened the app on, once the navigator has named it:
 * a reload elsewhere then still knows there are pages of the app below.
 */
export function noteAppEntry(): void {
  let tries = 0;
  const note = () => {
    const id = entryId();
    if (id === undefined) {
      if (++tries < 20) setTimeout(note, 50);
      return;
    }
    const store = session();
    if (store && store.getItem(FIRST_ENTRY) === null) store.setItem(FIRST_ENTRY, id);
  };
  note();
}

/** Whether a page of the app lies below this one in the tab's history (after a reload, too). */
export function hasAppEntryBelow(): boolean {
  const first = session()?.getItem(FIRST_ENTRY);
  const id = entryId();
  return first != null && id !== undefined && id !== first;
}

// listening from the start: ahead of the navigator's and the pages' own listeners, which the
// browser calls in the order they were added
listen();
