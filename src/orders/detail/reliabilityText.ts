/** The reliability badge of a customer, from the backend's record of their past orders. */
export interface CustomerReliability {
  label: string;
  delivered?: number;
  decided?: number;
  failed?: number;
  success_rate?: number | null;
  suggest_deposit?: boolean;
}

export type ReliabilityTone = 'reliable' | 'caution' | 'high_risk';

export function reliabilityBadge(r: CustomerReliability): {
  text: string;
  tone: ReliabilityTone;
  hint: string;
} {
  const tone: ReliabilityTone =
    r.label === 'reliable' || r.label === 'high_risk' ? r.label : 'caution';
  const names: Record<ReliabilityTone, string> = {
    reliable: 'Reliable',
    caution: 'Caution',
    high_risk: 'High risk',
  };
  let text = names[tone];
  if (r.success_rate !== undefined && r.success_rate !== null) text += ` · ${r.success_rate}%`;
  if (r.suggest_deposit === true) text += ' · ask deposit';
  let hint = `${r.delivered ?? 0}/${r.decided ?? 0} delivered`;
  if ((r.failed ?? 0) > 0) hint += ` · ${r.failed} returned/cancelled`;
  return { text, tone, hint };
}

/** A record that shows a badge: read, and not a new customer. */
export function showsReliabilityBadge(
  r: CustomerReliability | null | undefined,
): r is CustomerReliability {
  return !!r && r.label !== 'new';
}
