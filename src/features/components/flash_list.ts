// The app's lists take the list library from here, so the guard and, in the browser, the
// measurement in the app's own pixels (flash_list_setup.web.ts) are in place before any list is
// drawn, whichever list page opens first. They come with the lists' own download and run when a
// list first shows: the library's measuring module takes react-native whole, which in the
// browser starts every one of its components.
import './flash_list_setup';
import './flash_list_stale_index';

export { FlashList, type FlashListRef } from '@shopify/flash-list';
