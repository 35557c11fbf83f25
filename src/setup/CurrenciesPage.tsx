import { useCallback, useEffect, useState } from 'react';
import { Pencil, Plus, Star, Trash2 } from 'lucide-react';
import { invalidateCache } from '../core/api';
import { showAlert, showConfirm } from '../core/confirm';
import type { Currency } from '../core/currency';
import { useTenant } from '../core/tenant';
import { Button } from '../kit/Button';
import { IconButton, IconButtonGroup } from '../kit/IconButton';
import { PageHeader } from '../kit/PageHeader';
import { TableScroll } from '../kit/TableScroll';
import { BusinessCountriesSection } from './BusinessCountriesSection';
import { CurrencyModal } from './CurrencyModal';
import { rateCell, sortCurrencies, withDefault } from './currencies';
import { currencyRequest, failureText } from './currencyRequest';
import styles from './Setup.module.css';

type DialogState = { open: false } | { open: true; currency: Currency | null };

/** The sorted list, or null when the load failed (the screen keeps what it shows). */
async function fetchCurrencies(): Promise<Currency[] | null> {
  try {
    const answer = await currencyRequest<{ currencies?: Currency[] }>('GET', '/api/currencies');
    return sortCurrencies(answer.currencies ?? []);
  } catch (err) {
    console.error('[CurrenciesPage] load failed:', err);
    return null;
  }
}

export default function CurrenciesPage() {
  const { business } = useTenant();
  const businessId = business?.id;
  const [currencies, setCurrencies] = useState<Currency[]>([]);
  const [loaded, setLoaded] = useState(false);
  const [dialog, setDialog] = useState<DialogState>({ open: false });

  const apply = useCallback((list: Currency[] | null) => {
    if (list) setCurrencies(list);
    setLoaded(true);
  }, []);

  const load = useCallback(async () => apply(await fetchCurrencies()), [apply]);

  useEffect(() => {
    if (businessId) void fetchCurrencies().then(apply);
  }, [businessId, apply]);

  const setDefault = async (currency: Currency) => {
    if (!currency.id) return;
    try {
      await currencyRequest(
        'POST',
        `/api/currencies/${encodeURIComponent(currency.id)}/set-default`,
      );
      setCurrencies((list) => withDefault(list, currency.id!));
      invalidateCache('/api/currencies');
    } catch (err) {
      await showAlert(failureText(err, 'Request failed'));
    }
  };

  const remove = async (currency: Currency) => {
    if (!currency.id) return;
    const confirmed = await showConfirm({
      title: 'Remove currency?',
      message: 'Remove this currency?',
      confirmText: 'Remove',
      danger: true,
    });
    if (!confirmed) return;
    try {
      await currencyRequest('DELETE', `/api/currencies/${encodeURIComponent(currency.id)}`);
      setCurrencies((list) => list.filter((c) => c.id !== currency.id));
      invalidateCache('/api/currencies');
    } catch (err) {
      await showAlert(failureText(err, 'Request failed'));
    }
  };

  const openNew = () => setDialog({ open: true, currency: null });
  const addButton = (
    <Button onClick={openNew}>
      <Plus size={16} aria-hidden="true" /> Add Currency
    </Button>
  );

  let body;
  if (!loaded) body = <p className={styles.status}>Loading...</p>;
  else if (currencies.length === 0)
    body = (
      <div className={styles.empty}>
        <p>No currencies configured yet.</p>
        {addButton}
      </div>
    );
  else
    body = (
      <TableScroll label="Currencies" bare>
        <table className={styles.table}>
          <thead>
            <tr>
              <th>Symbol</th>
              <th>Currency</th>
              <th>Code</th>
              <th>Rate to NGN</th>
              <th>Default</th>
              <th>
                <span className="visually-hidden">Actions</span>
              </th>
            </tr>
          </thead>
          <tbody>
            {currencies.map((c) => (
              <tr key={c.id ?? c.code}>
                <td className={styles.symbolCell}>
                  <span className={styles.symbol}>{c.symbol || '—'}</span>
                </td>
                <td className={styles.nameCell}>{c.name}</td>
                <td className={`${styles.code} ${styles.codeCell}`}>{c.code}</td>
                <td className={styles.rateCell}>{rateCell(c)}</td>
                <td className={styles.defaultCell}>
                  {c.is_default ? (
                    <span className={styles.badge}>Default</span>
                  ) : (
                    <button
                      type="button"
                      className={styles.linkButton}
                      title="Set as default"
                      onClick={() => void setDefault(c)}
                    >
                      <Star size={14} aria-hidden="true" /> Set
                    </button>
                  )}
                </td>
                <td className={styles.toolsCell}>
                  <IconButtonGroup>
                    <IconButton
                      label={`Edit ${c.code}`}
                      title="Edit"
                      onClick={() => setDialog({ open: true, currency: c })}
                    >
                      <Pencil size={16} aria-hidden="true" />
                    </IconButton>
                    {!c.is_default ? (
                      <IconButton
                        label={`Delete ${c.code}`}
                        title="Delete"
                        tone="danger"
                        onClick={() => void remove(c)}
                      >
                        <Trash2 size={16} aria-hidden="true" />
                      </IconButton>
                    ) : null}
                  </IconButtonGroup>
                </td>
              </tr>
            ))}
          </tbody>
        </table>
      </TableScroll>
    );

  return (
    <div className={styles.page}>
      <PageHeader
        title="Countries & Currencies"
        subtitle="Manage accepted currencies, exchange rates and the countries you sell to"
        actions={addButton}
      />
      <section className={styles.section} aria-label="Currencies">
        {body}
      </section>
      {business ? <BusinessCountriesSection business={business} /> : null}
      {dialog.open ? (
        <CurrencyModal
          currency={dialog.currency}
          onClose={() => setDialog({ open: false })}
          onSaved={load}
        />
      ) : null}
    </div>
  );
}
