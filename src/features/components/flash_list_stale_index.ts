/* eslint-disable @typescript-eslint/no-require-imports -- the list calls this prototype method,
   so replacing it here reaches every list */

// A list cell reports its size from onLayout, which arrives after React has committed. When the
// data shrank in between (a search narrowing the vote list, a season switched), the cell still
// carries its old index, and the list's size check asks for a layout past the end and throws,
// uncaught, out of the event handler. Such a cell is about to be recycled: it gets an empty
// layout, which at worst asks the list for one more layout pass.

type Layout = { x: number; y: number; width: number; height: number };
type LayoutManager = { getLayoutCount: () => number };
type Manager = { layoutManager?: LayoutManager; getLayout: (index: number) => Layout };

const { RecyclerViewManager } =
  require('@shopify/flash-list/dist/recyclerview/RecyclerViewManager') as {
    RecyclerViewManager: { prototype: Manager };
  };

const original = RecyclerViewManager.prototype.getLayout;

RecyclerViewManager.prototype.getLayout = function getLayout(this: Manager, index: number) {
  const count = this.layoutManager?.getLayoutCount();
  if (count !== undefined && (index < 0 || index >= count)) {
    return { x: 0, y: 0, width: 0, height: 0 };
  }
  return original.call(this, index);
};

export {};
