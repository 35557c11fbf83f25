import { useEffect, useState, type FormEvent } from 'react';
import type { Currency } from '../core/currency';
import { ToggleSwitch } from '../kit/ToggleSwitch';
import { inputStyle } from '../kit/inputStyle';
import { currencyRequest } from './currencyRequest';
import { vatChange, vatCountries, vatCountryCurrency, vatFormOf, type VatForm } from './settings';
import { FormField, SaveButton, SettingsCard } from './settingsControls';
import type { SettingsTabProps } from './settingsTabProps';
import styles from './Settings.module.css';

/** The currencies for their countries; a failed read adds none and says nothing. */
async function fetchCurrencies(): Promise<Currency[]> {
  try {
    const answer = await currencyRequest<{ currencies?: Currency[] }>('GET', '/api/currencies');
    return answer.currencies ?? [];
  } catch {
    return [];
  }
}

export function VatSettingsTab({ business, onSave, saving }: SettingsTabProps) {
  const [form, setForm] = useState<VatForm>(() => vatFormOf(business));
  const [currencies, setCurrencies] = useState<Currency[]>([]);
  const countries = vatCountries(business?.countries, currencies);

  useEffect(() => {
    let live = true;
    void fetchCurrencies().then((list) => {
      if (live) setCurrencies(list);
    });
    return () => {
      live = false;
    };
  }, []);

  const submit = (e: FormEvent) => {
    e.preventDefault();
    void onSave(vatChange(form, countries));
  };

  return (
    <SettingsCard title="VAT Settings">
      <form className={styles.form} onSubmit={submit}>
        <p className={styles.line}>
          When VAT is enabled, it is calculated on <strong>delivered</strong> orders and shown
          separately on your dashboard (order amounts don&apos;t change). Set a default rate, and
          optionally a specific rate per country/currency — a country&apos;s rate applies to orders
          from that country; the rest use the default.
        </p>
        <div className={styles.switchRow}>
          <div>
            <span className={styles.checkLabel} id="vat-switch-label">
              Enable VAT calculation
            </span>
            <span className={styles.checkLine}>Applies to delivered orders on your dashboard</span>
          </div>
          <ToggleSwitch
            on={form.enabled}
            label="Enable VAT calculation"
            onToggle={() => setForm((f) => ({ ...f, enabled: !f.enabled }))}
          />
        </div>
        {form.enabled ? (
          <>
            <FormField label="Default VAT Rate (%)" htmlFor="set-vat-rate">
              <input
                id="set-vat-rate"
                style={{ ...inputStyle, maxWidth: 200 }}
                type="number"
                min={0}
                max={100}
                step={0.01}
                placeholder="e.g. 7.5"
                value={form.rate}
                onChange={(e) => setForm((f) => ({ ...f, rate: e.target.value }))}
              />
            </FormField>
            <div className={styles.group}>
              <h3 className={styles.groupTitle}>
                VAT by country / currency{' '}
                <span className={styles.muted}>(optional — leave blank to use the default)</span>
              </h3>
              {countries.length === 0 ? (
                <p className={styles.line}>
                  No countries set up yet. Add the countries you sell to under{' '}
                  <strong>Countries &amp; Currencies</strong> to set a rate for each — until then,
                  the default rate applies to every order.
                </p>
              ) : (
                <ul className={styles.vatRows}>
                  {countries.map((country) => {
                    const money = vatCountryCurrency(country);
                    const id = `vat-${country.toLowerCase().replace(/[^a-z0-9]+/g, '-')}`;
                    return (
                      <li key={country} className={styles.vatRow}>
                        <label htmlFor={id} className={styles.vatName}>
                          <span>{country}</span>
                          {money ? <span className={styles.checkLine}>{money}</span> : null}
                        </label>
                        <span className={styles.vatInput}>
                          <input
                            id={id}
                            style={inputStyle}
                            type="number"
                            min={0}
                            max={100}
                            step={0.01}
                            placeholder="—"
                            value={form.rates[country] ?? ''}
                            onChange={(e) =>
                              setForm((f) => ({
                                ...f,
                                rates: { ...f.rates, [country]: e.target.value },
                              }))
                            }
                          />
                          <span aria-hidden="true">%</span>
                        </span>
                      </li>
                    );
                  })}
                </ul>
              )}
            </div>
          </>
        ) : null}
        <SaveButton saving={saving} />
      </form>
    </SettingsCard>
  );
}
