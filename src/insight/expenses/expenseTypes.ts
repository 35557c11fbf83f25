/** One business expense, in the currency of its country. */
export interface Expense {
  id: string;
  amount?: number | string | null;
  category?: string;
  description?: string;
  paid_to?: string;
  /** yyyy-mm-dd, or empty. */
  date?: string;
  /** Missing or empty: the business's default country. */
  country?: string;
}

export const DEFAULT_EXPENSE_CATEGORIES = [
  'Rent',
  'Salaries',
  'Logistics',
  'Packaging',
  'Utilities',
  'Marketing',
  'Equipment',
  'Software',
  'Maintenance',
  'Other',
] as const;
