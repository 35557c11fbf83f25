/*
 * Renders the card where rules that assign orders to sales reps are listed, added, edited, paused
 * and deleted, along with a button that runs them over existing orders. The section holds the
 * form's open state, values and errors and passes them to RuleForm, which draws the fields and
 * reports changes back. Saving goes through the add and update functions of the state prop,
 * whereas the refresh posts to the backend directly. One form serves both new and existing rules,
 * and the editing value tells the two apart.
 */
import { useId, useRef, useState } from 'react';
import { MapPin, Pencil, Plus, RefreshCw, Trash2 } from 'lucide-react';
import { showConfirm } from '../core/confirm';
import { replyError } from '../core/replyError';
import { request } from '../core/request';
import { IconButton } from '../kit/IconButton';
import { Button } from '../kit/Button';
import { inputStyle } from '../kit/inputStyle';
import {
  EMPTY_RULE,
  RULE_COUNTRIES,
  STATES_BY_COUNTRY,
  refreshDoneMessage,
  ruleBody,
  ruleFormError,
  ruleInputOf,
  ruleSummary,
  salesRepChoices,
  salesReps,
  toggledSelection,
} from './assignmentRules';
import { OWNER_ONLY_HINTS } from './teamRules';
import type { AssignmentRulesState, NamedItem } from './useAssignmentRules';
import type { AssignmentRule, RuleInput, TeamMember } from './types';
import styles from './Team.module.css';

export interface AssignmentRulesSectionProps {
  /**
   * Opens the add, edit, delete and pause controls; the Refresh button does not depend on it.
   */
  ownerLevel: boolean;
  members: readonly TeamMember[];
  state: AssignmentRulesState;
}

const INTRO =
  'Auto-assign orders to a sales rep by product, location, or both. The most specific rule wins; if two sales reps share a rule, orders rotate between them.';

export function AssignmentRulesSection({ ownerLevel, members, state }: AssignmentRulesSectionProps) {
  const { rules, loading, products, categories } = state;
  const [formOpen, setFormOpen] = useState(false);
  // Null while the form is open means a new rule; otherwise it is the rule whose id an update
  // uses.
  const [editing, setEditing] = useState<AssignmentRule | null>(null);
  const [form, setForm] = useState<RuleInput>(EMPTY_RULE);
  const [saving, setSaving] = useState(false);
  // Belongs to the form, while refreshMessage is shown under the heading, so a failed save and a
  // refresh result do not overwrite each other.
  const [message, setMessage] = useState('');
  const [refreshing, setRefreshing] = useState(false);
  const [refreshMessage, setRefreshMessage] = useState('');
  // A ref changes at once, whereas the refreshing state shows up after a render; it stops a second
  // run while a request is under way.
  const running = useRef(false);
  const formRef = useRef<HTMLFormElement>(null);
  const reps = salesReps(members);

  const reveal = () => {
    // The form may not be mounted yet when this is called, so the zero timeout lets React render
    // and fill the ref first. The optional calls make it do nothing where the form is gone or
    // scrollIntoView does not exist.
    window.setTimeout(() => formRef.current?.scrollIntoView?.({ behavior: 'smooth', block: 'nearest' }), 0);
  };

  // Shared by Cancel, a second press of Add Rule and a finished save, so the values, the error and
  // the edited rule are cleared together.
  const closeForm = () => {
    setFormOpen(false);
    setEditing(null);
    setForm(EMPTY_RULE);
    setMessage('');
  };

  const onAdd = () => {
    // With a new-rule form open the button acts as a toggle and closes it. With an edit open it
    // falls through and swaps to an empty new-rule form, dropping the unsaved edit.
    if (formOpen && !editing) {
      closeForm();
      return;
    }
    setEditing(null);
    setForm(EMPTY_RULE);
    setMessage('');
    setFormOpen(true);
    reveal();
  };

  const onEdit = (rule: AssignmentRule) => {
    setEditing(rule);
    // Replaces whatever the form held, so unsaved input from another rule or a new one is lost on
    // switching.
    setForm(ruleInputOf(rule));
    setMessage('');
    setFormOpen(true);
    reveal();
  };

  // Validates, converts the form to a body, then saves. The form closes once the awaited save
  // succeeds; a rejection keeps it open with the input intact for another try.
  const submitRule = async () => {
    const error = ruleFormError(form);
    if (error) {
      setMessage(error);
      return;
    }
    setSaving(true);
    setMessage('');
    try {
      const body = ruleBody(form);
      // The choice rests on editing rather than on anything in the form: with rule 'r1' being
      // edited its id is passed to the update, with null a new rule is added.
      if (editing) await state.updateAssignmentRule(editing.id, body);
      else await state.addAssignmentRule(body);
      closeForm();
    } catch (err) {
      setMessage(err instanceof Error ? err.message : String(err));
    } finally {
      setSaving(false);
    }
  };

  const refreshAssignments = async () => {
    if (running.current) return;
    const yes = await showConfirm({
      message: 'Re-run location rules over your existing unassigned orders and assign matching ones now?',
    });
    if (!yes) return;
    // Set after the confirmation, so declining leaves nothing to reset; from here on finally must
    // clear it, or later presses would return at the top.
    running.current = true;
    setRefreshing(true);
    setRefreshMessage('');
    try {
      const res = await request<{ assigned?: number; scanned?: number; error?: unknown } | null>(
        '/api/orders/refresh-assignments',
        { method: 'POST', body: { include_assigned: false } },
      );
      // Thrown so that a refused reply shares the catch with a failed request.
      if (!res.ok) throw new Error(replyError(res.data, 'Failed to refresh'));
      setRefreshMessage(refreshDoneMessage(res.data?.assigned, res.data?.scanned));
    } catch (err) {
      // An Error with an empty message falls back to the fixed text, since an empty refreshMessage
      // would show nothing.
      setRefreshMessage(err instanceof Error && err.message ? err.message : 'Failed to refresh assignments.');
    } finally {
      running.current = false;
      setRefreshing(false);
    }
  };

  // Refresh appears once there is at least one rule, and Add Rule for an owner-level user with at
  // least one rep. The status button is drawn for others too but disabled with a hint, while the
  // edit and delete icons are left out. A rule without agent_name is listed by its agent_id.
  return (
    <section className={styles.card} aria-labelledby="rules-title">
      <div className={styles.sectionHead}>
        <div style={{ flex: '1 1 280px', minWidth: 0 }}>
          <h2 id="rules-title" className={styles.sectionHeading}>
            <MapPin size={17} aria-hidden="true" />
            Assignment Rules
          </h2>
          <p className={styles.text}>{INTRO}</p>
        </div>
        <div className={styles.actions}>
          {rules.length > 0 ? (
            <Button variant="secondary" title="Apply rules to existing orders" disabled={refreshing} onClick={() => void refreshAssignments()}>
              <RefreshCw size={15} aria-hidden="true" className={refreshing ? styles.spin : undefined} />
              {refreshing ? 'Refreshing…' : 'Refresh'}
            </Button>
          ) : null}
          {ownerLevel && reps.length > 0 ? (
            <Button onClick={onAdd}>
              <Plus size={15} aria-hidden="true" />
              Add Rule
            </Button>
          ) : null}
        </div>
      </div>

      {refreshMessage ? (
        <p className={styles.message} role="status">
          {refreshMessage}
        </p>
      ) : null}

      {reps.length === 0 && !loading ? (
        <p className={styles.text} style={{ marginTop: 10 }}>
          Add at least one <strong>Sales Rep</strong> team member to use location rules.
        </p>
      ) : null}

      {formOpen ? (
        <RuleForm
          formRef={formRef}
          title={editing ? 'Edit rule' : 'New rule'}
          submitLabel={editing ? 'Save Changes' : 'Add Rule'}
          form={form}
          setForm={setForm}
          members={members}
          products={products}
          categories={categories}
          saving={saving}
          message={message}
          onCancel={closeForm}
          onSubmit={() => void submitRule()}
        />
      ) : null}

      <div style={{ marginTop: 12 }}>
        {loading ? (
          <p className={styles.muted}>Loading…</p>
        ) : rules.length === 0 ? (
          <p className={styles.muted}>No location rules yet. Add one to auto-assign orders by location.</p>
        ) : (
          <ul className={styles.list} aria-label="Assignment rules">
            {rules.map((rule) => (
              <li key={rule.id} className={`${styles.ruleRow} ${rule.active ? '' : styles.ruleRowPaused}`}>
                <MapPin size={16} aria-hidden="true" className={styles.ruleIcon} />
                <div className={styles.personText}>
                  <p className={styles.personName}>{rule.agent_name || rule.agent_id}</p>
                  <p className={styles.ruleSummary}>{ruleSummary(rule)}</p>
                </div>
                <button
                  type="button"
                  className={`${styles.status} ${rule.active ? styles.statusActive : ''}`}
                  disabled={!ownerLevel}
                  title={ownerLevel ? undefined : OWNER_ONLY_HINTS.rules}
                  onClick={() => void state.toggleAssignmentRule(rule.id, rule.active)}
                >
                  {rule.active ? 'Active' : 'Paused'}
                </button>
                {ownerLevel ? (
                  <>
                    <IconButton label="Edit rule" onClick={() => onEdit(rule)}>
                      <Pencil size={15} aria-hidden="true" />
                    </IconButton>
                    <IconButton label="Delete rule" onClick={() => void state.deleteAssignmentRule(rule.id)}>
                      <Trash2 size={15} aria-hidden="true" />
                    </IconButton>
                  </>
                ) : null}
              </li>
            ))}
          </ul>
        )}
      </div>
    </section>
  );
}

interface RuleFormProps {
  /**
   * Created by the section and attached here, so that reveal can scroll to the form.
   */
  formRef: React.RefObject<HTMLFormElement | null>;
  title: string;
  submitLabel: string;
  form: RuleInput;
  /**
   * Takes an updater function, not a value, so changes build on the latest form.
   */
  setForm: (update: (f: RuleInput) => RuleInput) => void;
  members: readonly TeamMember[];
  products: readonly NamedItem[];
  categories: readonly NamedItem[];
  saving: boolean;
  message: string;
  onCancel: () => void;
  onSubmit: () => void;
}

function RuleForm({ formRef, title, submitLabel, form, setForm, members, products, categories, saving, message, onCancel, onSubmit }: RuleFormProps) {
  // Prefixes the field ids so that labels still point to the right select if the form appears
  // twice on a page.
  const id = useId();
  // A country without an entry in the table gives an empty chip list instead of a crash on map.
  const states = form.country ? (STATES_BY_COUNTRY[form.country] ?? []) : [];
  const chip = (on: boolean) => `${styles.chip} ${on ? styles.chipOn : ''}`;
  // Chips are of type button because a button inside a form submits by default. Changing the
  // country also empties states: with two states chosen, picking another country takes the count
  // from 2 to 0, so no state of the old country lingers. Choosing Any country hides the states
  // altogether. An empty selection means no restriction, as the legends say.
  return (
    <form
      ref={formRef}
      className={styles.form}
      aria-label={title}
      onSubmit={(e) => {
        // Without this the browser would submit the form itself and reload the page.
        e.preventDefault();
        onSubmit();
      }}
    >
      <h3 className={styles.formTitle}>{title}</h3>
      <div className={styles.fieldGrid}>
        <div className={styles.field}>
          <label className={styles.label} htmlFor={`${id}-rep`}>
            Sales Rep
          </label>
          <select id={`${id}-rep`} style={inputStyle} value={form.agent_id} onChange={(e) => setForm((f) => ({ ...f, agent_id: e.target.value }))}>
            <option value="">— Select sales rep —</option>
            {salesRepChoices(members, form.agent_id).map((c) => (
              <option key={c.value} value={c.value}>
                {c.label}
              </option>
            ))}
          </select>
        </div>
        <div className={styles.field}>
          <label className={styles.label} htmlFor={`${id}-country`}>
            Country
          </label>
          <select
            id={`${id}-country`}
            style={inputStyle}
            value={form.country}
            onChange={(e) => setForm((f) => ({ ...f, country: e.target.value, states: [] }))}
          >
            <option value="">Any country</option>
            {RULE_COUNTRIES.map((c) => (
              <option key={c} value={c}>
                {c}
              </option>
            ))}
          </select>
        </div>
      </div>

      {form.country ? (
        <fieldset className={styles.field} style={{ border: 0, padding: 0, margin: 0 }}>
          <legend className={styles.label}>States ({form.states.length} selected — empty = all states)</legend>
          <div className={`${styles.chips} ${styles.chipScroll}`}>
            {states.map((s) => (
              <button key={s} type="button" className={chip(form.states.includes(s))} aria-pressed={form.states.includes(s)} onClick={() => setForm((f) => ({ ...f, states: toggledSelection(f.states, s) }))}>
                {s}
              </button>
            ))}
          </div>
        </fieldset>
      ) : null}

      <fieldset className={styles.field} style={{ border: 0, padding: 0, margin: 0 }}>
        <legend className={styles.label}>Products ({form.product_ids.length} selected — empty = all products)</legend>
        {products.length === 0 ? (
          <p className={styles.note}>No products yet — add products to assign by product.</p>
        ) : (
          <div className={`${styles.chips} ${styles.chipScroll}`}>
            {products.map((p) => (
              <button key={p.id} type="button" className={chip(form.product_ids.includes(p.id))} aria-pressed={form.product_ids.includes(p.id)} onClick={() => setForm((f) => ({ ...f, product_ids: toggledSelection(f.product_ids, p.id) }))}>
                {p.name}
              </button>
            ))}
          </div>
        )}
      </fieldset>

      <fieldset className={styles.field} style={{ border: 0, padding: 0, margin: 0 }}>
        <legend className={styles.label}>Product Categories ({form.category_ids.length} selected — empty = all categories)</legend>
        {categories.length === 0 ? (
          <p className={styles.note}>No categories yet — add categories to assign by category.</p>
        ) : (
          <div className={`${styles.chips} ${styles.chipScroll}`}>
            {categories.map((c) => (
              <button key={c.id} type="button" className={chip(form.category_ids.includes(c.id))} aria-pressed={form.category_ids.includes(c.id)} onClick={() => setForm((f) => ({ ...f, category_ids: toggledSelection(f.category_ids, c.id) }))}>
                {c.name}
              </button>
            ))}
          </div>
        )}
        {form.product_ids.length > 0 && form.category_ids.length > 0 ? (
          <p className={styles.note}>When specific products are selected, they take priority over the category.</p>
        ) : null}
      </fieldset>

      {message ? (
        <p className={styles.errorBox} role="alert">
          {message}
        </p>
      ) : null}
      <div className={styles.actions} style={{ justifyContent: 'flex-end' }}>
        <Button variant="secondary" onClick={onCancel}>
          Cancel
        </Button>
        <Button type="submit" disabled={saving}>
          {saving ? 'Saving…' : submitLabel}
        </Button>
      </div>
    </form>
  );
}
