// The history's views for other features' screens, apart from index.ts: the
// scan's logic reads that one under plain Node and on the way to a result,
// and these load only with the screen that draws them.
export { default as SameIngredientNotice } from './SameIngredientNotice';
