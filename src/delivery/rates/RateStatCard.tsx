import type { LucideIcon } from 'lucide-react';
import { StatCard } from '../../kit/StatCard';

export interface RateStatCardProps {
  icon: LucideIcon;
  label: string;
  value: string;
  /** A theme colour for the value. */
  color: string;
  sub: string;
}

export function RateStatCard({ icon: Icon, label, value, color, sub }: RateStatCardProps) {
  return <StatCard icon={<Icon size={14} aria-hidden="true" />} label={label} value={value} valueColor={color} sub={sub} />;
}
