import { useCallback, useEffect, useRef, useState } from 'react';
import { useAuth } from '../core/auth';
import { useConfirm } from '../core/confirm';
import { request } from '../core/request';
import type { AssignmentRule, RuleInput } from './types';
import { replyError } from '../core/replyError';

const RULES_PATH = '/api/business/location-rules';
const rulePath = (id: string) => `${RULES_PATH}/${encodeURIComponent(id)}`;

export interface NamedItem {
  id: string;
  name: string;
}

/** The stored rules; null when the answer is not a success or none came. */
async function fetchRules(): Promise<AssignmentRule[] | null> {
  try {
    const res = await request<{ rules?: AssignmentRule[] } | null>(RULES_PATH);
    return res.ok ? (res.data?.rules ?? []) : null;
  } catch {
    return null;
  }
}

/** The assignment rules, the products and categories they name, and the rule writes. */
export function useAssignmentRules() {
  const { user } = useAuth();
  const { confirm } = useConfirm();
  const [rules, setRules] = useState<AssignmentRule[]>([]);
  const [loading, setLoading] = useState(true);
  const [products, setProducts] = useState<NamedItem[]>([]);
  const [categories, setCategories] = useState<NamedItem[]>([]);
  const signedIn = !!user;
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const applyRules = useCallback((list: AssignmentRule[] | null) => {
    if (!mounted.current) return;
    if (list) setRules(list);
    setLoading(false);
  }, []);

  const loadAssignmentRules = useCallback(async () => applyRules(await fetchRules()), [applyRules]);

  useEffect(() => {
    if (!signedIn) return;
    void fetchRules().then(applyRules);
    const list = async (path: string, key: 'products' | 'categories') => {
      try {
        const res = await request<Record<string, NamedItem[] | undefined>>(path);
        return res.ok ? (res.data?.[key] ?? []) : [];
      } catch {
        return [];
      }
    };
    void list('/api/products?active=true', 'products').then(
      (p) => mounted.current && setProducts(p),
    );
    void list('/api/product-categories', 'categories').then(
      (c) => mounted.current && setCategories(c),
    );
  }, [signedIn, applyRules]);

  const addAssignmentRule = useCallback(
    async (rule: RuleInput) => {
      const res = await request(
        RULES_PATH,
        { method: 'POST', body: { ...rule } },
        { bodyOptional: true },
      );
      if (!res.ok) throw new Error(replyError(res.data, 'Failed to add rule'));
      await loadAssignmentRules();
    },
    [loadAssignmentRules],
  );

  const updateAssignmentRule = useCallback(
    async (ruleId: string, rule: RuleInput) => {
      const res = await request(
        rulePath(ruleId),
        { method: 'PATCH', body: { ...rule } },
        { bodyOptional: true },
      );
      if (!res.ok) throw new Error(replyError(res.data, 'Failed to update rule'));
      await loadAssignmentRules();
    },
    [loadAssignmentRules],
  );

  const deleteAssignmentRule = useCallback(
    async (ruleId: string) => {
      const yes = await confirm({
        title: 'Remove rule?',
        message: 'Remove this location rule?',
        confirmText: 'Remove',
        danger: true,
      });
      if (!yes) return;
      try {
        await request(rulePath(ruleId), { method: 'DELETE' }, { bodyOptional: true });
      } catch {
        /* the reload shows the rule as the backend kept it */
      }
      await loadAssignmentRules();
    },
    [confirm, loadAssignmentRules],
  );

  const toggleAssignmentRule = useCallback(
    async (ruleId: string, active: boolean | undefined) => {
      try {
        await request(
          rulePath(ruleId),
          { method: 'PATCH', body: { active: !active } },
          { bodyOptional: true },
        );
      } catch {
        /* as above */
      }
      await loadAssignmentRules();
    },
    [loadAssignmentRules],
  );

  return {
    rules,
    loading,
    products,
    categories,
    loadAssignmentRules,
    addAssignmentRule,
    updateAssignmentRule,
    deleteAssignmentRule,
    toggleAssignmentRule,
  };
}

export type AssignmentRulesState = ReturnType<typeof useAssignmentRules>;
