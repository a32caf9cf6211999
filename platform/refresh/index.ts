export {
  RefreshController,
  type RefreshControllerOptions,
  type RefreshFooterStatus,
  type RefreshHeaderStatus,
  type RefreshSnapshot,
} from './refresh_controller';
export { ListScrollController, ease } from './list_scroll_controller';
export {
  LOAD_FAILED_TEXT,
  NO_MORE_DATA_TEXT,
  RefreshDefaultsContext,
  RefreshView,
  VirtualRows,
  useRefreshScrollElement,
  type RefreshDefaults,
  type RefreshViewProps,
  type VirtualRowsProps,
} from './refresh_view';
