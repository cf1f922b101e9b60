// The mine tab's service pages load in two steps: the tab's own bundle then names this small chunk only, not
// every file of the pages behind it (the first screens' budget counts each name).
export const loadMyAppraisePage = () => import('@app/pages/order/OrvellMyAppraisePage');
export const loadOpinionPage = () => import('./AppOpinionPage');
