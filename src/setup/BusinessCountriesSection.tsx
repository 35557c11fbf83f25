import { useState } from 'react';
import { Plus, Star, X } from 'lucide-react';
import { invalidateCachePrefix } from '../core/api';
import type { Business } from '../core/business';
import { showAlert, showConfirm } from '../core/confirm';
import { useTenant } from '../core/tenant';
import { Button } from '../kit/Button';
import { inputStyle } from '../kit/inputStyle';
import {
  COUNTRY_SUGGESTIONS,
  addCountry,
  effectiveDefaultCountry,
  reorganizeResultLine,
  removeCountry,
  type ReorganizeAnswer,
} from './currencies';
import { currencyRequest, failureText } from './currencyRequest';
import styles from './Setup.module.css';

export interface BusinessCountriesSectionProps {
  business: Business;
}

/** Saves the selling countries; the default is the wanted one when listed, else the first. */
export async function saveCountries(
  countries: readonly string[],
  wantedDefault: string,
): Promise<{ countries: string[]; default_country: string }> {
  const saved = {
    countries: [...countries],
    default_country: effectiveDefaultCountry(countries, wantedDefault),
  };
  await currencyRequest('PATCH', '/api/business/me', saved);
  return saved;
}

/** Gives every order a country, its country code and currency; answers what changed. */
export async function reorganizeOrdersByCountry(): Promise<ReorganizeAnswer> {
  const answer = await currencyRequest<ReorganizeAnswer>(
    'POST',
    '/api/business/backfill-country-orders',
  );
  invalidateCachePrefix('/api/orders');
  return answer;
}

export function BusinessCountriesSection({ business }: BusinessCountriesSectionProps) {
  const { applySavedBusiness } = useTenant();
  // Taken once; each successful save replaces it.
  const [held, setHeld] = useState(() => ({
    countries: business.countries ?? [],
    stored: business.default_country ?? '',
  }));
  const [typed, setTyped] = useState('');
  const [saving, setSaving] = useState(false);
  const [reorganizing, setReorganizing] = useState(false);
  const [result, setResult] = useState('');
  const shownDefault = effectiveDefaultCountry(held.countries, held.stored);

  const save = async (countries: string[], wanted: string): Promise<boolean> => {
    setSaving(true);
    try {
      const saved = await saveCountries(countries, wanted);
      setHeld({ countries: saved.countries, stored: saved.default_country });
      applySavedBusiness(saved);
      return true;
    } catch (err) {
      await showAlert(failureText(err, 'Request failed'));
      return false;
    } finally {
      setSaving(false);
    }
  };

  const add = async () => {
    const outcome = addCountry(held.countries, typed);
    if (outcome.kind === 'nothing') return;
    if (outcome.kind === 'clear') {
      setTyped('');
      return;
    }
    if (await save(outcome.countries, held.stored)) setTyped('');
  };

  const reorganize = async () => {
    const confirmed = await showConfirm({
      title: 'Reorganize orders by country?',
      message:
        'Every order gets a country (blank ones go to your default country), gets its country code added to its order number (e.g. NG-0148) and is stamped with that country’s currency. This cannot be undone.',
      confirmText: 'Reorganize',
    });
    if (!confirmed) return;
    setReorganizing(true);
    setResult('');
    try {
      setResult(reorganizeResultLine(await reorganizeOrdersByCountry()));
    } catch (err) {
      setResult(failureText(err, 'Failed to reorganize orders.'));
    } finally {
      setReorganizing(false);
    }
  };

  return (
    <section className={styles.section} aria-labelledby="countries-heading">
      <h2 id="countries-heading" className={styles.sectionTitle}>
        Countries you sell to
      </h2>
      <p className={styles.line}>
        These appear as the country options when creating or editing an order. The <em>default</em>{' '}
        country is the one your dashboard opens on — switch between countries from there.
      </p>
      <div className={styles.addRow}>
        <input
          style={inputStyle}
          aria-label="Country name"
          placeholder="Add a country…"
          list="country-suggestions"
          value={typed}
          onChange={(e) => setTyped(e.target.value)}
          onKeyDown={(e) => {
            if (e.key === 'Enter') {
              e.preventDefault();
              if (!saving) void add();
            }
          }}
        />
        <datalist id="country-suggestions">
          {COUNTRY_SUGGESTIONS.map((name) => (
            <option key={name} value={name} />
          ))}
        </datalist>
        <Button variant="secondary" disabled={saving} onClick={() => void add()}>
          <Plus size={16} aria-hidden="true" /> Add
        </Button>
      </div>
      {held.countries.length === 0 ? (
        <p className={styles.line}>
          No countries added yet — orders will use a free-text country field.
        </p>
      ) : (
        <ul
          className={styles.chips}
          aria-label="Selling countries"
          style={{ listStyle: 'none', margin: 0, padding: 0 }}
        >
          {held.countries.map((name) => {
            const isDefault = name === shownDefault;
            return (
              <li
                key={name}
                className={`${styles.countryChip} ${isDefault ? styles.countryChipDefault : ''}`}
              >
                <button
                  type="button"
                  className={`${styles.chipButton} ${isDefault ? styles.starOn : ''}`}
                  title={isDefault ? 'Default country' : 'Set as default'}
                  aria-label={
                    isDefault
                      ? `${name} is the default country`
                      : `Make ${name} the default country`
                  }
                  disabled={isDefault || saving}
                  onClick={() => void save(held.countries, name)}
                >
                  <Star size={15} aria-hidden="true" fill={isDefault ? 'currentColor' : 'none'} />
                </button>
                <span className={styles.chipName}>{name}</span>
                <button
                  type="button"
                  className={styles.chipButton}
                  title="Remove"
                  aria-label={`Remove ${name}`}
                  disabled={saving}
                  onClick={() => void save(removeCountry(held.countries, name), held.stored)}
                >
                  <X size={15} aria-hidden="true" />
                </button>
              </li>
            );
          })}
        </ul>
      )}
      <h3 className={styles.subheading}>Add country codes to existing orders</h3>
      <p className={styles.line}>
        Give every existing order a country (blank ones go to your default) and add its country code
        to the order number (e.g. <strong>NG-0148</strong>). Existing order numbers are{' '}
        <strong>kept</strong> — only orders that restarted their own sequence are moved to continue
        after the last one, and new orders increment from there. Run this once after setting up your
        countries or currencies.
      </p>
      <div>
        <Button variant="secondary" disabled={reorganizing} onClick={() => void reorganize()}>
          {reorganizing ? 'Reorganizing…' : 'Reorganize orders by country'}
        </Button>
      </div>
      {result ? (
        <p className={styles.result} role="status">
          {result}
        </p>
      ) : null}
    </section>
  );
}
