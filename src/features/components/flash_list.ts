// The app's lists take the list library from here, so the guard is in place before any list is
// drawn, and comes with the lists' own download rather than the first one.
import './flash_list_stale_index';

export { FlashList, type FlashListRef } from '@shopify/flash-list';
