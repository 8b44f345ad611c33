import type { BillingFees, PlanPrice } from '@veltonami/contract';
import {
  feeOutlookText,
  joinPrice,
  monthFeeText,
  nextFeeHint,
  packagePriceFor,
  tablePrice,
} from './fees';

const month = (amount: number, free: BillingFees['thisMonth']['free'] = null) => ({
  periodYear: 2026,
  periodMonth: 3,
  amount,
  free,
});

describe('the fee a provider pays', () => {
  it.each([
    [month(800), 'Rs 800'],
    [month(800, 'promotion'), 'free with the offer you joined under'],
    [month(1000, 'free-month'), 'free, a month you earned'],
    [month(500, 'first-month'), 'free, the month you were approved'],
  ])('reads %j as "%s"', (m, text) => {
    expect(monthFeeText(m)).toBe(text);
  });

  const fees: BillingFees = {
    thisMonth: month(800, 'promotion'),
    nextMonth: month(800),
    packages: [
      { key: 's1', price: 700 },
      { key: 's3', price: 800 },
    ],
  };

  it('states this month and next, and the menu the next one', () => {
    expect(feeOutlookText(fees)).toBe(
      'This month: free with the offer you joined under · Next month: Rs 800',
    );
    expect(nextFeeHint(fees)).toBe('Rs 800 next month');
    expect(nextFeeHint({ ...fees, nextMonth: month(800, 'promotion') })).toBe('Next month is free');
  });

  it.each([
    ['the kept price of the package applied for', fees, 's3', 800],
    ["today's price of the other", fees, 's1', 700],
    ['the published price before the read', undefined, 's3', 1000],
  ] as const)('prices a package at %s', (_case, given, key, price) => {
    expect(packagePriceFor(given, key)).toBe(price);
  });
});

describe('the price someone applying now is told', () => {
  const plans = (s1: Partial<PlanPrice>, s3: Partial<PlanPrice> = {}): PlanPrice[] => [
    { key: 's1', discounted: false, promoPrice: 500, price: 500, ...s1 },
    { key: 's3', discounted: false, promoPrice: 1000, price: 1000, ...s3 },
  ];
  it.each([
    ['the table price with no offer', plans({}), 500],
    [
      'the promotional price of a discounted package',
      plans({ discounted: true, promoPrice: 400 }),
      400,
    ],
    ["the service's table price after a change", plans({ price: 600, promoPrice: 600 }), 600],
    ['the published price when the service sends none', [], 500],
  ])('is %s', (_case, given, price) => {
    expect(joinPrice(given)).toBe(price);
  });

  it('strikes the promotional price against the table price the service sends', () => {
    expect(tablePrice(plans({ price: 650 }), 's1')).toBe(650);
    expect(tablePrice([], 's3')).toBe(1000);
  });
});
