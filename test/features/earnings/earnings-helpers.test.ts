import { entryTitle, moreOffered, periodOf, type EarningsEntry, type EarningsSummary } from '@/features/earnings/earnings';
import { monthTitle, shiftMonth } from '@/features/earnings/month';
import { walletLines, type CourierStatement } from '@/features/earnings/statement';
import { i18n } from '@/i18n';

const t = i18n.t.bind(i18n) as unknown as (key: string, options?: Record<string, unknown>) => string;

describe('shiftMonth', () => {
  it.each<[string, number, string | null]>([
    ['2024-01', -1, '2023-12'],
    ['2024-03', -14, '2023-01'],
    ['2024-12', 1, '2025-01'],
    ['2024-05', 0, '2024-05'],
    ['2024-05', 12, '2025-05'],
    ['2024-05', -12, '2023-05'],
    ['2024-01', -25, '2021-12'],
    ['0001-01', -1, '0-12'],
    ['2024-13', 1, null],
    ['2024-00', 1, null],
    ['2024-1', 1, null],
    ['', 1, null],
    ['2024-05', 0.5, null],
  ])('%s moved by %d is %s', (month, n, expected) => {
    expect(shiftMonth(month, n)).toBe(expected);
  });

  it('names a month by its 15th at noon UTC, whatever the zone', () => {
    expect(monthTitle('2024-01')).toBe('January 2024');
    expect(monthTitle('2024-12')).toBe('December 2024');
    expect(monthTitle('nonsense')).toBe('');
  });
});

function statement(totals: Partial<CourierStatement['totals']>): CourierStatement {
  return {
    month: '2024-01',
    work: { runs: 0, doorsDone: 0, doorsFailed: 0, parcels: 0 },
    openingMinor: '0',
    closingMinor: '0',
    totals: { payMinor: '0', shortagesMinor: '0', withheldMinor: '0', paidOutMinor: '0', otherMinor: '0', ...totals },
    runs: [],
    issuer: { name: 'X' },
  };
}

describe('walletLines', () => {
  it('signs pay and other up, the three deductions down, in a fixed order', () => {
    const lines = walletLines(
      statement({ payMinor: '100', shortagesMinor: '2', withheldMinor: '3', paidOutMinor: '40', otherMinor: '-5' }),
    );
    expect(lines).toEqual([
      { key: 'pay', minor: '100', sign: 1 },
      { key: 'short', minor: '2', sign: -1 },
      { key: 'withheld', minor: '3', sign: -1 },
      { key: 'paidOut', minor: '40', sign: -1 },
      { key: 'other', minor: '-5', sign: 1 },
    ]);
  });

  it('leaves out zero, "000", malformed and missing totals, and keeps huge ones exact', () => {
    const lines = walletLines({
      ...statement({ payMinor: '000', withheldMinor: 'NaN', otherMinor: '123456789012345678901' }),
      totals: { payMinor: '000', withheldMinor: 'NaN', otherMinor: '123456789012345678901' } as never,
    });
    expect(lines).toEqual([{ key: 'other', minor: '123456789012345678901', sign: 1 }]);
  });
});

const entries = (n: number) => Array.from({ length: n }, (_, i) => ({ id: `e${i}` }) as EarningsEntry);
const summary = (over: Partial<EarningsSummary>): EarningsSummary => ({ entries: [], pageSize: 5, ...over });

describe('earnings paging and titles', () => {
  it.each<[string, boolean, EarningsSummary | null, number, number]>([
    ['a short first page', false, summary({ entries: entries(4) }), 1, 0],
    ['a full first page', true, summary({ entries: entries(5) }), 1, 0],
    ['a full second page', true, summary({ entries: entries(5) }), 2, 5],
    ['a short second page', false, summary({ entries: entries(5) }), 2, 4],
    ['a full third page', true, summary({ entries: entries(5) }), 3, 10],
    ['a short third page', false, summary({ entries: entries(5) }), 3, 7],
    ['a page size of 0', false, summary({ entries: [], pageSize: 0 }), 1, 0],
    ['a negative page size', false, summary({ entries: entries(2), pageSize: -1 }), 1, 0],
    ['no page size', false, summary({ entries: entries(2), pageSize: undefined as never }), 1, 0],
    ['no summary', false, null, 1, 0],
  ])('%s offers more: %s', (_, expected, s, page, later) => {
    expect(moreOffered(s, page, later)).toBe(expected);
  });

  it.each<[string, Partial<EarningsEntry>, string]>([
    ['a run\'s pay', { reason: 'rider_pay', description: 'KOR-D-0412' }, 'Run KOR-D-0412'],
    ['a description of its own', { reason: 'incentive', description: '  Rain bonus  ' }, 'Rain bonus'],
    ['an adjustment', { reason: 'adjustment', description: null }, 'Adjustment'],
    ['a blank description', { reason: 'adjustment', description: '   ' }, 'Adjustment'],
    ['a run\'s pay without its code', { reason: 'rider_pay' }, 'Payment'],
    ['anything else', { reason: 'bonus' }, 'Payment'],
  ])('titles %s', (_, entry, expected) => {
    expect(entryTitle({ id: 'e', at: '', amountMinor: '0', reason: '', ...entry }, t)).toBe(expected);
  });

  it('counts an absent or malformed period as nothing earned', () => {
    const s = summary({ today: null, week: { earnedMinor: 'abc', count: Number.NaN } });
    expect(periodOf(s, 'today')).toEqual({ earnedMinor: '0', count: 0 });
    expect(periodOf(s, 'week')).toEqual({ earnedMinor: '0', count: 0 });
  });
});
