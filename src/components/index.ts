export { default as tabList } from './mine/tabs/tabList.vue';
export { default as empty } from './empty/empty.vue';
export { default as stars } from './stars/stars.vue';
export { default as evaluateCell } from './evaluateCell/evaluateCell.vue';
export { default as MyNav } from './MyNav/MyNav.vue';
export { default as TovReview } from './TovReview/TovReview.vue';
export type { TabItem, EvaluationItem } from './types';
