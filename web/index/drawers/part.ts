// The information drawers and calculators, built when first opened.
export { openEarnCalc, showUserFlow } from './flows';
export { showMilestone } from './milestones';
export { showMod, showSheet } from './modules';
export { showSplit } from './split';
export { DRAWERS_I18N_ROWS as rows } from './i18n-data';

/** Nothing to draw before a drawer opens. */
export function build(): void {}
