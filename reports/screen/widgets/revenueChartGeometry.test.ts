/*
 * Pins the chart's coordinates, label choice and width limits with numbers worked out by hand,
 * apart from any rendering.
 */
import { chartWidth, revenueChartGeometry } from '@/reports/screen/widgets/revenueChartGeometry';

const days = (count: number, revenue = 10) =>
  Array.from({ length: count }, (_, index) => ({
    period: `2026-06-${String(index + 1).padStart(2, '0')}`,
    total_revenue: revenue,
  }));

describe('revenue chart geometry', () => {
  // The step is the count divided by 6, rounded up. For 31 points it is 6, and index 30 is already
  // a multiple, so the last label is not doubled; for 24 it is 4, and 23 is added.
  it.each<[number, number[]]>([
    [1, [0]],
    [7, [0, 2, 4, 6]],
    [12, [0, 2, 4, 6, 8, 10, 11]],
    [24, [0, 4, 8, 12, 16, 20, 23]],
    [31, [0, 6, 12, 18, 24, 30]],
  ])('labels %i points at %j', (count, labelled) => {
    const geometry = revenueChartGeometry(days(count), 280);
    expect(geometry.labels.map((label) => label.index)).toEqual(labelled);
    expect(geometry.points).toHaveLength(count);
  });

  // A lone point has no gap to divide by, so the divisor is held at 1. Numeric strings count as
  // numbers.
  it('draws one point at the left edge on the top grid line, with its revenue as the maximum', () => {
    const geometry = revenueChartGeometry([{ period: '2026-06-13', total_revenue: '96.5' }], 300);
    expect(geometry).toEqual({
      max: 96.5,
      points: [{ x: 12, y: 12 }],
      labels: [{ index: 0, text: '13/06' }],
    });
  });

  // Unreadable and missing revenues count as 0; the floor of 1 avoids dividing zero by zero.
  it('draws all-zero points flat on the bottom grid line, with a maximum of 1', () => {
    const geometry = revenueChartGeometry(
      [{ total_revenue: 0 }, { total_revenue: 'abc' }, {}],
      224,
    );
    expect(geometry.max).toBe(1);
    expect(geometry.points).toEqual([
      { x: 12, y: 132 },
      { x: 112, y: 132 },
      { x: 212, y: 132 },
    ]);
  });

  it('spreads the points over the width and scales them to the maximum', () => {
    // Half the maximum climbs half of the 120 plot height: 132 − 60 = 72.
    const geometry = revenueChartGeometry([{ total_revenue: 50 }, { total_revenue: 100 }], 400);
    expect(geometry.points).toEqual([
      { x: 12, y: 72 },
      { x: 388, y: 12 },
    ]);
  });

  it.each<[number | null, number]>([
    [null, 280],
    [80, 120],
    [350, 350],
  ])('a measured width of %p draws %p wide', (measured, expected) => {
    expect(chartWidth(measured)).toBe(expected);
  });
});
