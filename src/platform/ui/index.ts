// The UI kit: page frames, side menu, header icon, containers, controls and
// the small behaviours the screens build on. Styles: src/resources/styles.
export { Icon, iconClass, type IconProps } from "./icon";
export { isTablet, createIsTablet, applyDeviceClasses, TABLET_MIN_WIDTH } from "./tablet";
export { setDocumentLanguage, setPageIcon, skipToContent, initLayout } from "./document";
export { layoutClassList, layoutBlankClassList, type LayoutClassInputs } from "./layout/classList";
export { LayoutFrame, SKIP_LINK_TEXT, MAIN_CONTENT_ID, type LayoutFrameProps } from "./layout/LayoutFrame";
export { LayoutBlankFrame, type LayoutBlankFrameProps } from "./layout/LayoutBlankFrame";
export {
  SIDE_MENU_ID,
  isSideMenuOpen,
  openSideMenu,
  focusSideMenu,
  closeSideMenu,
  toggleSideMenu,
  setActiveMenuItem,
  isMenuDraggable,
  focusableIn,
  type MenuBehavior,
} from "./menu/sideMenu";
export { MenuButton, menuIconForm, type MenuAction, type MenuIconForm, type MenuButtonProps } from "./menu/MenuButton";
export { MenuOverlay, type MenuOverlayProps } from "./menu/MenuOverlay";
export { MenuDrag, type MenuDragProps } from "./menu/MenuDrag";
export {
  Card,
  MarginContainer,
  EmptyState,
  BottomBarItem,
  addActive,
  type BoxProps,
  type EmptyStateProps,
  type BottomBarItemProps,
} from "./containers";
export { Columns2, type ColumnsProps, type Gutter } from "./Columns2";
export { Separator, type SeparatorProps } from "./Separator";
export { FloatingContent, type FloatingContentProps, type FloatingPosition } from "./FloatingContent";
export { LoadingButton, type LoadingButtonProps } from "./LoadingButton";
export {
  Form,
  AnimatedLabel,
  validateForm,
  clearValidation,
  markField,
  fieldProblem,
  REQUIRED_FIELD_MESSAGE,
  INVALID_VALUE_MESSAGE,
  type FormProps,
  type AnimatedLabelProps,
  type FormValidation,
} from "./form";
export {
  showMessage,
  closeMessage,
  currentMessage,
  type FeedbackMessage,
  type FeedbackMessageKind,
  type ShowMessageOptions,
} from "./messages";
export { FeedbackMessages, type FeedbackMessagesProps } from "./FeedbackMessages";
export { Popup, type PopupProps } from "./Popup";
export { Dropdown, type DropdownProps, type DropdownOption } from "./Dropdown";
export { PullToRefresh, PULL_THRESHOLD, type PullToRefreshProps } from "./PullToRefresh";
export { SwipeListItem, SwipeAction, type SwipeListItemProps, type SwipeActionProps } from "./SwipeListItem";
export { ListView, ListViewRow, type ListViewProps } from "./ListView";
export { Image, type ImageProps } from "./Image";
export {
  reportLoadProgress,
  reportLoadComplete,
  subscribeAppLoad,
  resetAppLoad,
  loadPercentage,
  type AppLoadListener,
} from "./appLoad";
export { AppLoadEvents, type AppLoadEventsProps } from "./AppLoadEvents";
