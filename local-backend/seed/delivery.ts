import type { Db } from '../db';
import { forBusiness } from '../db';
import { DELIVERY_AGENT_KIND } from '../routes/delivery';

// Coverage is chosen so that the order detail shows each case: agents tied to states, one for a
// whole country, and one in a country the demo business does not sell in.
const DEMO_AGENTS = [
  { name: 'Swift Riders Lagos', phone: '08031112222', country: 'Nigeria', states: ['Lagos', 'Ogun'] },
  { name: 'Capital Couriers', phone: '08093334444', country: 'Nigeria', states: ['FCT - Abuja', 'Nasarawa'] },
  { name: 'Garden City Dispatch', phone: '08065556666', country: 'Nigeria', states: ['Rivers'] },
  { name: 'Naija Express', phone: '08017778888', country: 'Nigeria', states: [] },
  { name: 'Accra Dash', phone: '0244123456', country: 'Ghana', states: ['Greater Accra'] },
  { name: 'Kumasi Movers', phone: '0209876543', country: 'Ghana', states: ['Ashanti'] },
];

export function seedDeliveryAgents(db: Db, businessId: string): void {
  const scope = forBusiness(db, businessId);
  for (const agent of DEMO_AGENTS) scope.insert(DELIVERY_AGENT_KIND, agent);
}
