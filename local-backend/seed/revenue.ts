import type { Db } from '../db';
import { forBusiness } from '../db';
import { AD_ACCOUNT_KIND, AD_SPEND_KIND, EXPENSE_KIND } from '../routes/revenue';

const DAY = 86_400_000;

const day = (at: Date) => at.toISOString().slice(0, 10);

/** The first of the month `offset` months from `now`'s, as yyyy-mm-dd. */
function firstOfMonth(now: Date, offset: number): string {
  return day(new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth() + offset, 1)));
}

/**
 * Two ad accounts with a month of daily spends, and expenses in several categories in both
 * countries: some dated next month and some on the 1st, so the month tile has edges to show.
 */
export function seedRevenue(db: Db, businessId: string): void {
  const scope = forBusiness(db, businessId);
  const now = new Date();
  const created = (daysAgo: number) => new Date(now.getTime() - daysAgo * DAY).toISOString();

  const meta = scope.insert(AD_ACCOUNT_KIND, {
    name: 'Ada Styles Facebook',
    platform: 'Facebook / Meta',
    account_id: 'act_4471200931',
    notes: 'Main page ads',
    status: 'active',
    created_at: created(40),
  });
  const google = scope.insert(AD_ACCOUNT_KIND, {
    name: 'Ada Styles Google Ads',
    platform: 'Google',
    account_id: '312-884-1902',
    notes: '',
    status: 'inactive',
    created_at: created(35),
  });

  for (let i = 29; i >= 0; i--) {
    const date = day(new Date(now.getTime() - i * DAY));
    scope.insert(AD_SPEND_KIND, {
      date,
      ad_account_id: meta.id,
      account_name: meta.name,
      platform: meta.platform,
      amount: 4500 + ((i * 937) % 3000) + 0.5,
      campaign: i % 2 === 0 ? 'Ankara Festive Sale' : 'Retargeting — cart visitors',
      notes: '',
      created_at: created(i),
    });
    if (i % 3 === 0) {
      scope.insert(AD_SPEND_KIND, {
        date,
        ad_account_id: google.id,
        account_name: google.name,
        platform: google.platform,
        amount: 2500 + ((i * 511) % 1500),
        campaign: 'Search — "ankara gowns lagos"',
        notes: '',
        created_at: created(i),
      });
    }
  }

  const thisMonth = firstOfMonth(now, 0);
  const expenses = [
    {
      amount: 250000,
      category: 'Rent',
      description: 'Shop rent, Yaba',
      paid_to: 'Landlord',
      date: thisMonth,
      country: 'Nigeria',
    },
    {
      amount: 180000,
      category: 'Salaries',
      description: 'Packers and riders',
      paid_to: 'Staff',
      date: thisMonth,
      country: '',
    },
    {
      amount: 32500.6,
      category: 'Logistics',
      description: 'Interstate waybills',
      paid_to: 'GIG Logistics',
      date: day(new Date(now.getTime() - 3 * DAY)),
      country: 'Nigeria',
    },
    {
      amount: 18400,
      category: 'Packaging',
      description: 'Branded nylon bags',
      paid_to: 'Oyingbo market',
      date: day(new Date(now.getTime() - 12 * DAY)),
      country: 'Nigeria',
    },
    {
      amount: 12000,
      category: 'Utilities',
      description: 'Prepaid electricity',
      paid_to: 'IKEDC',
      date: firstOfMonth(now, -1),
      country: 'Nigeria',
    },
    {
      amount: 95000,
      category: 'Equipment',
      description: 'Steam iron and rack',
      paid_to: '',
      date: firstOfMonth(now, 1),
      country: 'Nigeria',
    },
    {
      amount: 1200,
      category: 'Rent',
      description: 'Accra pick-up point',
      paid_to: 'Osu Mall',
      date: thisMonth,
      country: 'Ghana',
    },
    {
      amount: 350,
      category: 'Logistics',
      description: 'Okada deliveries',
      paid_to: 'Accra Dash',
      date: day(new Date(now.getTime() - 5 * DAY)),
      country: 'Ghana',
    },
    {
      amount: 420,
      category: 'Software',
      description: 'Website hosting',
      paid_to: '',
      date: firstOfMonth(now, 1),
      country: 'Ghana',
    },
    {
      amount: 5000,
      category: 'Maintenance',
      description: 'Generator service',
      paid_to: '',
      date: '',
      country: 'Nigeria',
    },
  ];
  expenses.forEach((e, i) =>
    scope.insert(EXPENSE_KIND, { ...e, created_at: created(expenses.length - i) }),
  );
}
