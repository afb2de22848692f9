// The order detail's code, loaded by its routes. An order list on screen loads it ahead of the
// tap when the page is idle, so the first order opened after a start does not wait for it to be
// fetched and run.
import { codeChunk } from '../../../../util/code_chunk';

const orderDetailPage = codeChunk(() => import('./order_detail_view'));

export const loadOrderDetailPage = orderDetailPage.load;

/** Loads the order detail's code once the page is idle (at once where idleness is not told). */
export const preloadOrderDetailPage = orderDetailPage.preload;
