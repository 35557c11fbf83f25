import { useEffect, useState } from 'react';
import { apiFetch } from '../../core/api';
import { request } from '../../core/request';
import type { Business } from '../../core/business';
import type { Currency } from '../../core/currency';
import type { CustomerReliability } from './customerMessages';
import type { DeliveryAgent } from '../deliveryRules';
import type { Product, TeamMember } from '../types';

export interface OrderDetailData {
  businessCountries: string[];
  currencies: Currency[];
  members: TeamMember[];
  /** The products the screen passed, else those loaded here. */
  products: Product[];
  agents: DeliveryAgent[];
  reliability: CustomerReliability | null;
}

const NO_PRODUCTS: Product[] = [];

function listOf<T>(value: unknown): T[] | null {
  return Array.isArray(value) ? (value as T[]) : null;
}

/**
 * What the detail reads besides the order. Every load is best effort: a failure leaves its list
 * empty and the dialog works with what it has.
 */
export function useOrderDetailData(
  uid: string | undefined,
  business: Business | null,
  customerId: string | undefined,
  productsInput: Product[] = NO_PRODUCTS,
): OrderDetailData {
  const [businessCountries, setBusinessCountries] = useState<string[]>(() => business?.countries ?? []);
  const [currencies, setCurrencies] = useState<Currency[]>([]);
  const [members, setMembers] = useState<TeamMember[]>([]);
  const [agents, setAgents] = useState<DeliveryAgent[]>([]);
  const [loadedProducts, setLoadedProducts] = useState<Product[]>([]);
  // Kept with the customer it belongs to, so a change of customer never shows the previous one's record.
  const [reliability, setReliability] = useState<{ customerId: string; record: CustomerReliability | null } | null>(
    null,
  );

  useEffect(() => {
    let live = true;
    apiFetch<{ countries?: unknown }>('/api/business/me').then(
      (me) => {
        const countries = listOf<string>(me?.countries);
        if (live && countries) setBusinessCountries(countries);
      },
      () => {},
    );
    apiFetch<{ currencies?: unknown }>('/api/currencies').then(
      (r) => {
        const list = listOf<Currency>(r?.currencies);
        if (live && list) setCurrencies(list);
      },
      () => {},
    );
    request<{ members?: unknown }>('/api/business/team').then(
      (r) => {
        if (live) setMembers((r.ok && listOf<TeamMember>(r.data?.members)) || []);
      },
      () => {},
    );
    request<{ agents?: unknown; delivery_agents?: unknown }>('/api/delivery-agents').then(
      (r) => {
        if (!live) return;
        const list = r.ok ? (listOf<DeliveryAgent>(r.data?.agents) ?? listOf<DeliveryAgent>(r.data?.delivery_agents)) : null;
        setAgents(list ?? []);
      },
      () => {},
    );
    return () => {
      live = false;
    };
  }, [uid]);

  const needProducts = productsInput.length === 0;
  useEffect(() => {
    if (!needProducts) return;
    let live = true;
    request<{ products?: unknown }>('/api/products?active=true').then(
      (r) => {
        if (live) setLoadedProducts((r.ok && listOf<Product>(r.data?.products)) || []);
      },
      () => {},
    );
    return () => {
      live = false;
    };
  }, [needProducts, productsInput]);

  useEffect(() => {
    if (!customerId) return;
    let live = true;
    request<CustomerReliability>(`/api/customers/${encodeURIComponent(customerId)}/reliability`).then(
      (r) => {
        if (live) setReliability({ customerId, record: r.ok && r.data && typeof r.data === 'object' ? r.data : null });
      },
      () => {},
    );
    return () => {
      live = false;
    };
  }, [customerId]);

  return {
    businessCountries,
    currencies,
    members,
    products: needProducts ? loadedProducts : productsInput,
    agents,
    reliability: customerId && reliability?.customerId === customerId ? reliability.record : null,
  };
}
