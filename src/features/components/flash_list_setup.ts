// Phones measure lists natively; the .web twin adds the correction for the scaled window.
import './flash_list_stale_index';
