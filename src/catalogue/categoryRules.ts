/** The count line under the title; without a count yet (the list still loading) it gives no number. */
export function categoryCountLine(count: number | null): string {
  if (count === null) return 'Organise products into groups';
  return `${count} ${count === 1 ? 'category' : 'categories'} — organise products into groups`;
}

export interface CategoryBody {
  name: string;
  description: string;
}

export function categoryBody(name: string, description: string): CategoryBody {
  return { name: name.trim(), description: description.trim() };
}
