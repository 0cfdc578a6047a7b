// The More panel's sheet and the pages built on the gesture, animation and sheet libraries. The
// web build fetches them as one download once the dashboard has drawn its first frame
// (route_pages.web.ts), so Home never waits for those libraries: fetched apart, the pieces would
// share them, and the bundler hoists any module two downloads share into the first one.
export { default as MorePanelSheet } from '../features/components/more_panel_sheet';
export { ContestantDetailScreen } from '../features/contestant/view/contestant_detail_screen';
export { ContestantLinkScreen } from '../features/contestant/view/contestant_link_screen';
export { ImageDetailView } from '../features/image/view/image_detail_view';
export { payementModalBottomSheet } from '../features/vote_screen/view/payement_modal_bottom_sheet';
