import { format } from 'date-fns';
import {
  businessDefaultCountry,
  countryMatches,
  currencyForCountry,
  type BusinessCountries,
} from '../../core/countries';
import { toDate } from '../../core/formatDate';
import type { Expense } from './expenseTypes';

function amountOf(value: unknown): number {
  const n = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(n) ? n : 0;
}

/** Whole units behind the symbol, grouped the device's way: 12.6 → ₦13. */
export function formatExpenseMoney(amount: unknown, symbol: string): string {
  const locale = typeof navigator === 'undefined' ? undefined : navigator.language;
  return `${symbol}${Math.round(amountOf(amount)).toLocaleString(locale, { maximumFractionDigits: 0 })}`;
}

/** The symbol of the active country, else of the business's default country. */
export function expenseCurrencySymbol(
  activeCountry: string,
  business: BusinessCountries | null | undefined,
): string {
  return currencyForCountry(activeCountry || businessDefaultCountry(business)).sym;
}

/** The expenses of the active country; one without a country counts for the business's default. */
export function scopeExpenses(
  expenses: readonly Expense[],
  activeCountry: string,
  business: BusinessCountries | null | undefined,
): Expense[] {
  const fallback = businessDefaultCountry(business);
  return expenses.filter((e) => countryMatches(e.country, activeCountry, fallback));
}

const DAY = /^(\d{4})-(\d{2})-\d{2}/;

export interface ExpenseTotals {
  total: number;
  thisMonth: number;
  count: number;
}

/**
 * The tiles. "This Month" takes the expenses dated within the current local month, comparing the
 * calendar dates themselves: the 1st counts in every time zone, next month's do not.
 */
export function expenseTotals(expenses: readonly Expense[], now: Date): ExpenseTotals {
  const month = format(now, 'yyyy-MM');
  let total = 0;
  let thisMonth = 0;
  for (const e of expenses) {
    const amount = amountOf(e.amount);
    total += amount;
    const day = DAY.exec(e.date ?? '');
    if (day && `${day[1]}-${day[2]}` === month) thisMonth += amount;
  }
  return { total, thisMonth, count: expenses.length };
}

/** The categories of the list answer when it sends some, else the ones held. */
export function categoriesOf(answer: unknown, held: readonly string[]): readonly string[] {
  const list = (answer as { categories?: unknown } | null)?.categories;
  return Array.isArray(list) && list.length > 0
    ? list.filter((c): c is string => typeof c === 'string')
    : held;
}

export interface ExpenseForm {
  amount: string;
  category: string;
  description: string;
  paid_to: string;
  date: string;
}

export function expenseFormOf(
  expense: Expense | null,
  categories: readonly string[],
  now: Date,
): ExpenseForm {
  const amount = expense?.amount;
  const day = toDate(expense?.date);
  return {
    amount: amount === undefined || amount === null ? '' : String(amount),
    category: expense?.category || categories[0] || 'Other',
    description: expense?.description ?? '',
    paid_to: expense?.paid_to ?? '',
    // New records start on the current UTC date.
    date: (day ?? now).toISOString().slice(0, 10),
  };
}

export type ExpenseBody = {
  amount: number;
  category: string;
  description: string;
  paid_to: string;
  date: string;
  country: string;
};

/**
 * The body of a save, or the refusal shown instead. An edited expense keeps its own country; a new
 * one (or one without) takes the active country.
 */
export function expenseBody(
  form: ExpenseForm,
  expense: Expense | null,
  activeCountry: string,
): ExpenseBody | { error: string } {
  const amount = form.amount.trim() === '' ? NaN : Number(form.amount);
  if (!Number.isFinite(amount) || amount <= 0) return { error: 'Enter a valid amount' };
  if (!form.category) return { error: 'Pick a category' };
  return {
    amount,
    category: form.category,
    description: form.description.trim(),
    paid_to: form.paid_to.trim(),
    date: form.date,
    country: expense?.country || activeCountry || '',
  };
}
