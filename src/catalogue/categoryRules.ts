export function categoryCountLine(count: number): string {
  return `${count} ${count === 1 ? 'category' : 'categories'} — organise products into groups`;
}

export interface CategoryBody {
  name: string;
  description: string;
}

export function categoryBody(name: string, description: string): CategoryBody {
  return { name: name.trim(), description: description.trim() };
}
