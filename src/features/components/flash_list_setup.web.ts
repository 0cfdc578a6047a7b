/* eslint-disable @typescript-eslint/no-require-imports -- the list reads this module's exports
   at each call, so replacing one export here reaches every list */

// On a narrow browser window the app is drawn at its minimum width and scaled down with a CSS
// transform (responsive_wrapper). The list measures its content with getBoundingClientRect,
// which reports the scaled size, and so it would lay its cards out too narrow and lose its end.
// Measured in the content's own pixels (offsetWidth and offsetHeight), it lays out as drawn.

type Layout = { x: number; y: number; width: number; height: number };
type Measure = {
  measureFirstChildLayout: (child: HTMLElement, parent: HTMLElement) => Layout;
};

const measure = require('@shopify/flash-list/dist/recyclerview/utils/measureLayout') as Measure;
const original = measure.measureFirstChildLayout;

measure.measureFirstChildLayout = (child, parent) => {
  const layout = original(child, parent);
  const scale = child.offsetWidth > 0 ? layout.width / child.offsetWidth : 1;
  if (!Number.isFinite(scale) || scale <= 0 || Math.abs(scale - 1) < 0.001) return layout;
  const rect = child.getBoundingClientRect();
  const parentRect = parent.getBoundingClientRect();
  return {
    x: (rect.left - parentRect.left) / scale + (layout.x - (rect.left - parentRect.left)),
    y: (rect.top - parentRect.top) / scale + (layout.y - (rect.top - parentRect.top)),
    width: child.offsetWidth,
    height: child.offsetHeight,
  };
};

export {};
