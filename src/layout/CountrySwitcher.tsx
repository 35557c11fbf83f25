/*
 * Lets the user change the active country from a button that opens a menu. The options are worked
 * out from the business, the member's own countries and the currencies loaded on mount; with fewer
 * than two the component renders nothing. When the options change, an active country that no
 * longer fits is replaced through the tenant context. The menu is a portal placed from the
 * button's measured position, so it closes whenever that position may have become stale.
 */
import { useEffect, useEffectEvent, useMemo, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { Check, ChevronDown, Globe } from 'lucide-react';
import { apiFetch } from '../core/api';
import { countryShortCode } from '../core/countries';
import type { Currency } from '../core/currency';
import { useTenant } from '../core/tenant';
import { currentOption, menuPosition, replacementCountry, switcherOptions } from './countrySwitcherRules';
import styles from './CountrySwitcher.module.css';

export interface CountrySwitcherProps {
  /**
   * Shows the short code in place of the country name on the button and adds a style class; the
   * menu stays the same.
   */
  compact?: boolean;
}

export function CountrySwitcher({ compact = false }: CountrySwitcherProps) {
  const { business, userCountries, activeCountry, setActiveCountry } = useTenant();
  const [currencies, setCurrencies] = useState<Currency[]>([]);
  // Null means closed. An open menu holds the coordinates measured when it was opened, so position
  // and visibility cannot disagree.
  const [menu, setMenu] = useState<{ top: number; left: number; minWidth: number } | null>(null);
  const buttonRef = useRef<HTMLButtonElement>(null);
  const menuRef = useRef<HTMLDivElement>(null);

  useEffect(() => {
    // Belongs to this run of the effect, so a reply arriving after the cleanup is ignored.
    let alive = true;
    apiFetch<{ currencies?: unknown }>('/api/currencies')
      .then((reply) => {
        // The reply is typed loosely and checked here: anything but an array counts as no
        // currencies.
        if (alive) setCurrencies(Array.isArray(reply?.currencies) ? (reply.currencies as Currency[]) : []);
      })
      .catch(() => {
        // A failed request is not shown to the user. The countries are still offered, since the
        // business and the member's list do not depend on it.
        if (alive) setCurrencies([]);
      });
    return () => {
      alive = false;
    };
  }, []);

  // Memoised for more than speed: the effect below depends on the identity of this array, so a new
  // one on each render would run the country check each time.
  const options = useMemo(
    () => switcherOptions(business, currencies, userCountries),
    [business, currencies, userCountries],
  );

  // Checked when the options change, not on every change of the active country: a country set
  // from a notification may stand outside the list until the next change of options.
  const ensureAllowed = useEffectEvent(() => {
    // With Nigeria and Ghana on offer and Kenya active, this gives Nigeria. An empty result means
    // the active country can stay.
    const replacement = replacementCountry(options, activeCountry);
    if (replacement) setActiveCountry(replacement);
  });
  useEffect(() => ensureAllowed(), [options]);

  useEffect(() => {
    // Listeners exist only while the menu is open; closing it runs the cleanup below.
    if (!menu) return;
    const close = () => setMenu(null);
    const onPress = (e: MouseEvent) => {
      const target = e.target as Node;
      // The menu is rendered into the body, outside the button's part of the DOM, so both must be
      // tested. Without the button test, mousedown would close the menu and the click that follows
      // would open it again.
      if (buttonRef.current?.contains(target) || menuRef.current?.contains(target)) return;
      close();
    };
    document.addEventListener('mousedown', onPress);
    window.addEventListener('resize', close);
    // Scroll events from inner elements do not bubble, so the capture phase is needed to notice a
    // scrolling container as well as the page.
    window.addEventListener('scroll', close, true);
    return () => {
      document.removeEventListener('mousedown', onPress);
      window.removeEventListener('resize', close);
      window.removeEventListener('scroll', close, true);
    };
  }, [menu]);

  if (options.length <= 1) return null;
  // Must give an option even when the active country is not in the list, as on the first render
  // before the effect has replaced it.
  const current = currentOption(options, activeCountry)!;

  const toggle = () => {
    if (menu) {
      setMenu(null);
      return;
    }
    const box = buttonRef.current?.getBoundingClientRect();
    // Measured at each opening, because the button may have moved since the last one. The window
    // width is passed along for the placement.
    if (box) setMenu(menuPosition(box, window.innerWidth));
  };

  return (
    <>
      <button
        ref={buttonRef}
        type="button"
        className={`${styles.button} ${compact ? styles.compact : ''}`}
        title={`Viewing: ${current.country}`}
        aria-haspopup="listbox"
        aria-expanded={menu !== null}
        onClick={toggle}
      >
        <Globe size={15} className={styles.globe} aria-hidden="true" />
        <span className={styles.name}>{compact ? countryShortCode(current.country) : current.country}</span>
        <span className={styles.symbol} data-part="symbol">
          {current.sym}
        </span>
        <ChevronDown size={14} className={styles.chevron} data-part="chevron" aria-hidden="true" />
      </button>
      {menu
        ? createPortal(
            <div
              ref={menuRef}
              className={styles.menu}
              style={{ top: menu.top, left: menu.left, minWidth: menu.minWidth }}
            >
              <p className={styles.menuHeading}>Switch country</p>
              <ul role="listbox" aria-label="Switch country" className={styles.options}>
                {options.map((o) => {
                  // Compared with the option shown on the button, not with activeCountry, so the
                  // tick and the button agree even when the active country is outside the list.
                  const selected = o.country === current.country;
                  return (
                    <li key={o.country} role="option" aria-selected={selected}>
                      <button
                        type="button"
                        className={`${styles.option} ${selected ? styles.selected : ''}`}
                        onClick={() => {
                          setActiveCountry(o.country);
                          setMenu(null);
                        }}
                      >
                        <span className={styles.code}>{countryShortCode(o.country)}</span>
                        <span className={styles.optionName}>{o.country}</span>
                        <span className={styles.currency}>{o.code || o.sym}</span>
                        <span className={styles.check}>{selected ? <Check size={14} aria-hidden="true" /> : null}</span>
                      </button>
                    </li>
                  );
                })}
              </ul>
            </div>,
            document.body,
          )
        : null}
    </>
  );
}
