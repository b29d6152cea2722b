/*
 * Checks the panel catalogue as plain data: its size, its unique keys, the panel order of each
 * section and mode, and that no summary panel is liftable.
 */
import { REPORT_PANELS, sectionPanels } from '@/reports/screen/reportPanelCatalogue';

describe('the panel catalogue', () => {
  it('holds 33 panels with unique keys', () => {
    expect(REPORT_PANELS).toHaveLength(33);
    expect(new Set(REPORT_PANELS.map((panel) => panel.key)).size).toBe(33);
  });

  // Numbers recur across rows, such as 17 under both stock and profit, because one entry can
  // belong to several sections.
  it.each([
    ['summary', 'full', [1, 2, 3, 4, 6, 7]],
    ['sales', 'full', [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]],
    ['stock', 'full', [14, 15, 16, 17, 18, 19, 20, 21]],
    ['stock', 'staff', [12, 13]],
    ['profit', 'full', [22, 23, 24, 25, 17]],
    ['orders', 'full', [26, 27, 18, 21, 28]],
    ['audit', 'full', [29, 30, 31, 32, 33]],
  ] as const)('orders the panels of %s in %s mode', (section, mode, numbers) => {
    expect(sectionPanels(section, mode).map((panel) => panel.number)).toEqual(numbers);
  });

  it('lifts no limit of the summary', () => {
    expect(sectionPanels('summary', 'full').some((panel) => panel.liftable)).toBe(false);
  });
});
