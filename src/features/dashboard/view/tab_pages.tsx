// A phone has the whole app on the device: nothing to gain from loading pages apart.
export { ArchiveScreen } from '../../archive/view/archive_screen';
export { GalleryScreen } from '../../gallery/view/gallery_screen';
