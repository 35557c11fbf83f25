import { useId } from 'react';
import type { Product, ProductCategory } from '../../catalogue/types';
import { inputStyle } from '../../kit/inputStyle';
import type { SmsAudienceChoice } from './types';
import styles from './Messaging.module.css';

export interface RecipientsCardProps {
  choice: SmsAudienceChoice;
  onChoice: (choice: SmsAudienceChoice) => void;
  allCount: number;
  repeatCount: number;
  audienceCount: number;
  audienceLoading: boolean;
  categories: readonly ProductCategory[];
  category: string;
  onCategory: (category: string) => void;
  shownProducts: readonly Product[];
  ticked: readonly string[];
  onTicked: (ticked: string[]) => void;
}

const plural = (n: number, one: string, many: string) => `${n} ${n === 1 ? one : many}`;

export function RecipientsCard(props: RecipientsCardProps) {
  const { choice, onChoice, category, shownProducts, ticked, onTicked } = props;
  const categoryId = useId();
  const shownIds = shownProducts.map((p) => p.id);
  const allShownTicked = shownIds.length > 0 && shownIds.every((id) => ticked.includes(id));

  const toggleShown = () =>
    onTicked(
      allShownTicked
        ? ticked.filter((id) => !shownIds.includes(id))
        : [...ticked, ...shownIds.filter((id) => !ticked.includes(id))],
    );
  const toggleOne = (id: string) =>
    onTicked(ticked.includes(id) ? ticked.filter((t) => t !== id) : [...ticked, id]);

  const options: { value: SmsAudienceChoice; label: string; count: string | null }[] = [
    { value: 'all', label: 'All Customers', count: String(props.allCount) },
    { value: 'segment', label: 'Repeat Customers', count: String(props.repeatCount) },
    {
      value: 'product',
      label: 'By Product / Category',
      count:
        choice === 'product' ? (props.audienceLoading ? '…' : String(props.audienceCount)) : null,
    },
  ];

  const hint =
    ticked.length > 0
      ? `${plural(ticked.length, 'product', 'products')} selected`
      : category !== 'all'
        ? 'Targeting everyone who ordered from this category'
        : 'Pick a category or tick products';

  return (
    <section className={styles.card} aria-label="Recipients">
      <h2 className={styles.cardHeading}>Recipients</h2>
      <fieldset className={styles.choices}>
        <legend className="visually-hidden">Send to</legend>
        {options.map((o) => (
          <label
            key={o.value}
            className={`${styles.choice} ${choice === o.value ? styles.choiceOn : ''}`}
          >
            <input
              type="radio"
              name="sms-audience"
              value={o.value}
              checked={choice === o.value}
              onChange={() => onChoice(o.value)}
            />
            <span className={styles.choiceLabel}>{o.label}</span>
            {o.count !== null ? <span className={styles.badge}>{o.count}</span> : null}
          </label>
        ))}
      </fieldset>

      {choice === 'product' ? (
        <div className={styles.targeting}>
          <label htmlFor={categoryId} className="visually-hidden">
            Category
          </label>
          <select
            id={categoryId}
            style={inputStyle}
            value={category}
            onChange={(e) => props.onCategory(e.target.value)}
          >
            <option value="all">All categories</option>
            {props.categories.map((c) => (
              <option key={c.id} value={c.id}>
                {c.name}
              </option>
            ))}
          </select>
          {shownProducts.length === 0 ? (
            <p className={styles.noProducts}>
              {category === 'all' ? 'No products yet.' : 'No products in this category.'}
            </p>
          ) : (
            <ul className={styles.productList} aria-label="Products">
              <li className={`${styles.productItem} ${styles.selectAllShown}`}>
                <label>
                  <input type="checkbox" checked={allShownTicked} onChange={toggleShown} />
                  Select all shown
                </label>
              </li>
              {shownProducts.map((p) => (
                <li key={p.id} className={styles.productItem}>
                  <label>
                    <input
                      type="checkbox"
                      checked={ticked.includes(p.id)}
                      onChange={() => toggleOne(p.id)}
                    />
                    {p.name}
                  </label>
                </li>
              ))}
            </ul>
          )}
          <p className={styles.hint}>
            {hint}
            {props.audienceLoading ? ' · finding customers…' : ''}
          </p>
        </div>
      ) : null}
    </section>
  );
}
