export const wineApi = {};
