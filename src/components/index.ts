export { default as tabList } from './mine/tabs/tabList.vue';
export { default as empty } from './empty/empty.vue';
export { default as stars } from './stars/stars.vue';
export { default as evaluateCell } from './evaluateCell/evaluateCell.vue';
export { default as MyNav } from './MyNav/MyNav.vue';
export { default as TovReview } from './TovReview/TovReview.vue';
export { default as pickerTov } from './pickerTov/pickerTov.vue';
export { default as Complete } from './Complete/Complete.vue';
export type { TabItem, EvaluationItem, FilterTab } from './types';
export { default as mapView } from './mapView/mapView.vue';
export type { MapMarker } from './mapView/tiles';
export { default as filterPanel } from './filterPanel/filterPanel.vue';
export { default as serviceSheet } from './serviceSheet/serviceSheet.vue';
export { usePager, dataListOf, type Pager, type PagerOptions, type PagerState } from './pager/usePager';
export { default as InlineVideo } from './inlineVideo/InlineVideo.vue';
export { default as screenHead } from './screenHead/screenHead.vue';
export { default as orderCard } from './orderCard/orderCard.vue';
export { default as recordAuntCell } from './records/recordAuntCell.vue';
export { default as recordShopCell } from './records/recordShopCell.vue';
// Backend HTML: `htmlContent` (pages/shop/findDetail/htmlContent) gives the parser's nodes, or the
// text by `htmlPlainText` where the parser gives up; `richText` draws the nodes by its allow-list.
export { default as richText, MAX_DEPTH as RICH_TEXT_MAX_DEPTH } from './richText/richText.vue';
export { htmlPlainText } from './richText/plainText';
export { imageUrl, linkTarget } from './richText/rules';
