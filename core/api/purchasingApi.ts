export const purchasingApi = {};
