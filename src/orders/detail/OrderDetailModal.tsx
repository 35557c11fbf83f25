import { useEffect, useRef, useState, type KeyboardEvent } from 'react';
import {
  Check,
  ClipboardCopy,
  MapPin,
  MessageCircle,
  Package,
  Pencil,
  Phone,
  Plus,
  Receipt,
  Send,
  Tag,
  Trash2,
  User,
  X,
} from 'lucide-react';
import { isNetworkError } from '../../core/api';
import { useAuth } from '../../core/auth';
import { showAlert } from '../../core/confirm';
import { statesForCountry } from '../../core/countryStates';
import { formatDate } from '../../core/formatDate';
import { formatOrderNumber } from '../../core/money';
import { request } from '../../core/request';
import { useTenant } from '../../core/tenant';
import { inputStyle } from '../../kit/inputStyle';
import { useIsMobile } from '../../kit/useIsMobile';
import { openExternalUrl } from '../../native/links';
import { AssignStaffSection } from './AssignStaffSection';
import { CopyNumberButton } from './CopyNumberButton';
import { copyText } from './copyText';
import { CustomerNotifyPanel } from './CustomerNotifyPanel';
import { formatOrderCopyText, showsReliabilityBadge } from './customerMessages';
import { DeliveryAgentSection } from './DeliveryAgentSection';
import { DeliveryCostSection } from './DeliveryCostSection';
import { hasDeliveryCost } from '../deliveryRules';
import { DepositRequestPanel } from './DepositRequestPanel';
import { EditField } from './EditField';
import { InfoRow } from './InfoRow';
import { InvoiceModal } from '../invoice/InvoiceModal';
import { ModalShell } from '../ModalShell';
import { OrderConfirmDialog } from './OrderConfirmDialog';
import {
  assignedToName,
  chooseUpsellProduct,
  CUSTOM_PRODUCT,
  discountBody,
  duplicatesFooter,
  duplicatesHeading,
  editFormFromOrder,
  editOrderBody,
  EMPTY_UPSELL_FORM,
  formatDetailAmount,
  orderAbilities,
  orderCountryChoices,
  replyError,
  upsellBody,
  upsellQty,
  withReplyFields,
  type OrderEditForm,
  type UpsellForm,
} from '../orderDetailRules';
import { computeOrderTotals, toInternationalPhone } from '../orderRules';
import { ReliabilityBadge } from './ReliabilityBadge';
import { StatusChip } from '../StatusChip';
import type { DiscountType, Order, OrderUpsell, Product } from '../types';
import { UpdateStatusSection } from './UpdateStatusSection';
import { useOrderDetailData } from './useOrderDetailData';
import styles from './OrderDetail.module.css';

export interface OrderDetailModalProps {
  order: Order;
  isBlacklisted?: boolean;
  duplicates?: Order[];
  onClose: () => void;
  /** Every successful write reports the changed order here. */
  onUpdated: (order: Order) => void;
  products?: Product[];
}

const NO_ORDERS: Order[] = [];
const EDIT_EXIT_MS = 900;
const COPIED_MS = 2000;

export function OrderDetailModal({
  order,
  isBlacklisted = false,
  duplicates = NO_ORDERS,
  onClose,
  onUpdated,
  products: productsInput,
}: OrderDetailModalProps) {
  const { user } = useAuth();
  const { business, userRole, userCountries } = useTenant();
  const narrow = useIsMobile();
  const can = orderAbilities(userRole);
  const data = useOrderDetailData(user?.uid, business, order.customer_id, productsInput);
  const symbol = order.currency_symbol || '₦';
  const money = (n: unknown) => formatDetailAmount(n, symbol);
  const number = formatOrderNumber(order);

  // Set once when the dialog opens; a newer copy of the order from the screen does not reset them.
  const [savedStatus, setSavedStatus] = useState<string>(order.status ?? 'pending');
  const [savedAgentId, setSavedAgentId] = useState(order.delivery_agent_id ?? '');
  const [costRecorded, setCostRecorded] = useState(hasDeliveryCost(order.delivery_cost));
  const [editing, setEditing] = useState(false);
  const [form, setForm] = useState<OrderEditForm>(() => editFormFromOrder(order));
  const [editSaving, setEditSaving] = useState(false);
  const [editError, setEditError] = useState('');
  const [editSuccess, setEditSuccess] = useState('');
  const [confirmSave, setConfirmSave] = useState(false);
  const [confirmDelete, setConfirmDelete] = useState(false);
  const [deleting, setDeleting] = useState(false);
  const [upsells, setUpsells] = useState<OrderUpsell[]>(order.upsells ?? []);
  const [addOpen, setAddOpen] = useState(false);
  const [addForm, setAddForm] = useState<UpsellForm>(EMPTY_UPSELL_FORM);
  const [upsellBusy, setUpsellBusy] = useState(false);
  const [discountType, setDiscountType] = useState<DiscountType>(order.discount_type ?? 'amount');
  const [discountValue, setDiscountValue] = useState(order.discount_value ? String(order.discount_value) : '');
  const [discountSaving, setDiscountSaving] = useState(false);
  const [copied, setCopied] = useState(false);
  const [invoiceOpen, setInvoiceOpen] = useState(false);

  const timers = useRef<number[]>([]);
  useEffect(() => () => timers.current.forEach((t) => window.clearTimeout(t)), []);
  const later = (fn: () => void, ms: number) => {
    timers.current.push(window.setTimeout(fn, ms));
  };

  const totals = computeOrderTotals({ ...order, upsells });
  const countryChoices = orderCountryChoices(data.businessCountries, data.currencies, userCountries);
  const stateChoices = statesForCountry(form.customer_country);
  const setField = (field: keyof OrderEditForm) => (value: string) => setForm((f) => ({ ...f, [field]: value }));
  const setCountry = (country: string) => setForm((f) => ({ ...f, customer_country: country, customer_state: '' }));

  /* ---------- writes ---------- */

  const saveEdits = async () => {
    const start = order;
    setConfirmSave(false);
    setEditSaving(true);
    setEditError('');
    setEditSuccess('');
    try {
      const res = await request<Partial<Order>>(`/api/orders/${start.id}`, { method: 'PATCH', body: editOrderBody(form) });
      if (!res.ok) throw new Error(replyError(res.data, 'Failed to save'));
      onUpdated({ ...start, ...(res.data ?? {}) });
      setEditSuccess('Order updated successfully.');
      later(() => {
        setEditing(false);
        setEditSuccess('');
      }, EDIT_EXIT_MS);
    } catch (err) {
      setEditError(err instanceof Error && err.message ? err.message : 'Failed to save');
    } finally {
      setEditSaving(false);
    }
  };

  const addUpsell = async () => {
    const body = upsellBody(addForm);
    if (!body) return;
    const start = order;
    setUpsellBusy(true);
    try {
      const res = await request<Partial<Order>>(`/api/orders/${start.id}/upsell`, { method: 'POST', body: { ...body } });
      if (!res.ok) throw new Error(replyError(res.data, 'Failed'));
      setUpsells(res.data?.upsells ?? []);
      onUpdated(withReplyFields(start, res.data, ['upsells', 'total_amount']));
      setAddForm(EMPTY_UPSELL_FORM);
      setAddOpen(false);
    } catch (err) {
      console.error('[upsell]', err);
      if (isNetworkError(err)) void showAlert(`Could not add the item. ${err.message}`);
    } finally {
      setUpsellBusy(false);
    }
  };

  const removeUpsell = async (item: OrderUpsell) => {
    if (!window.confirm('Remove this upsell item from the order?')) return;
    const start = order;
    setUpsellBusy(true);
    try {
      const res = await request<Partial<Order>>(`/api/orders/${start.id}/upsell/${encodeURIComponent(item.id)}`, {
        method: 'DELETE',
      });
      if (!res.ok) throw new Error(replyError(res.data, 'Failed'));
      setUpsells(res.data?.upsells ?? []);
      onUpdated(withReplyFields(start, res.data, ['upsells', 'total_amount']));
    } catch (err) {
      console.error('[upsell-remove]', err);
      if (isNetworkError(err)) void showAlert(`Could not remove the item. ${err.message}`);
    } finally {
      setUpsellBusy(false);
    }
  };

  const applyDiscount = async () => {
    const start = order;
    setDiscountSaving(true);
    try {
      const res = await request<Partial<Order>>(`/api/orders/${start.id}/discount`, {
        method: 'PATCH',
        body: discountBody(discountType, discountValue),
      });
      if (!res.ok) throw new Error(replyError(res.data, 'Failed'));
      onUpdated(withReplyFields(start, res.data, ['discount_type', 'discount_value', 'total_amount']));
    } catch (err) {
      console.error('[discount]', err);
      if (isNetworkError(err)) void showAlert(`Could not apply the discount. ${err.message}`);
    } finally {
      setDiscountSaving(false);
    }
  };

  const deleteOrder = async () => {
    const start = order;
    setConfirmDelete(false);
    setDeleting(true);
    try {
      const res = await request(`/api/orders/${start.id}`, { method: 'DELETE' }, { bodyOptional: true });
      if (!res.ok) throw new Error(replyError(res.data, 'Failed to delete'));
      onUpdated({ ...start, _deleted: true });
      onClose();
    } catch (err) {
      setDeleting(false);
      void showAlert(err instanceof Error && err.message ? err.message : 'Failed to delete order');
    }
  };

  const copyOrder = () => {
    copyText(formatOrderCopyText({ ...order, upsells })).then(
      () => {
        setCopied(true);
        later(() => setCopied(false), COPIED_MS);
      },
      () => {},
    );
  };

  /* ---------- rows ---------- */

  const whatsappDigits = order.customer_whatsapp ? toInternationalPhone(order.customer_whatsapp, order.customer_country) : '';
  const openChat = () => {
    if (whatsappDigits) void openExternalUrl(`https://wa.me/${whatsappDigits}`);
  };
  const onChatKey = (e: KeyboardEvent<HTMLSpanElement>) => {
    if (e.key === 'Enter' || e.key === ' ') {
      e.preventDefault();
      openChat();
    }
  };
  const address = [order.customer_state, order.customer_address].filter(Boolean).join(' · ') || '—';
  const showDeposit = data.reliability?.suggest_deposit === true && order.deposit_paid !== true && can.operate;
  const assignedNote = !can.assign && (order.assigned_to_name || order.assigned_to);
  const grid = `${styles.grid} ${narrow ? styles.grid1 : ''}`;

  return (
    <ModalShell title={number} onClose={onClose}>
      <div className={styles.stack}>
        {editing ? (
          <section className={styles.section} aria-label="Edit order">
            <div className={grid}>
              <EditField label="Customer name" value={form.customer_name} onChange={setField('customer_name')} />
              <EditField label="Phone" value={form.customer_phone} onChange={setField('customer_phone')} />
              <EditField label="WhatsApp" value={form.customer_whatsapp} onChange={setField('customer_whatsapp')} />
              <EditField label="Amount (₦)" type="number" value={form.amount} onChange={setField('amount')} />
              <EditField label="Quantity" type="number" value={form.quantity} onChange={setField('quantity')} />
              <div className={styles.field}>
                <label className={styles.label} htmlFor="order-edit-country">
                  Country
                </label>
                {countryChoices.length > 0 ? (
                  <select
                    id="order-edit-country"
                    style={inputStyle}
                    value={form.customer_country}
                    onChange={(e) => setCountry(e.target.value)}
                  >
                    <option value="">Select country</option>
                    {countryChoices.map((c) => (
                      <option key={c} value={c}>
                        {c}
                      </option>
                    ))}
                  </select>
                ) : (
                  <input
                    id="order-edit-country"
                    style={inputStyle}
                    value={form.customer_country}
                    onChange={(e) => setCountry(e.target.value)}
                  />
                )}
              </div>
              <div className={styles.field}>
                <label className={styles.label} htmlFor="order-edit-state">
                  State/Region
                </label>
                {stateChoices.length > 0 ? (
                  <select
                    id="order-edit-state"
                    style={inputStyle}
                    value={form.customer_state}
                    onChange={(e) => setField('customer_state')(e.target.value)}
                  >
                    <option value="">Select state / region</option>
                    {stateChoices.map((s) => (
                      <option key={s} value={s}>
                        {s}
                      </option>
                    ))}
                  </select>
                ) : (
                  <input
                    id="order-edit-state"
                    style={inputStyle}
                    value={form.customer_state}
                    onChange={(e) => setField('customer_state')(e.target.value)}
                  />
                )}
              </div>
              <div className={styles.full}>
                <EditField label="Address" value={form.customer_address} onChange={setField('customer_address')} />
              </div>
              <div className={styles.full}>
                <EditField label="Product" value={form.product_desc} onChange={setField('product_desc')} />
              </div>
              <div className={styles.full}>
                <EditField label="Notes" value={form.notes} onChange={setField('notes')} />
              </div>
            </div>
            {editError ? (
              <p className={styles.error} role="alert">
                {editError}
              </p>
            ) : null}
            {editSuccess ? (
              <p className={styles.success} role="status">
                <Check size={15} aria-hidden="true" />
                {editSuccess}
              </p>
            ) : null}
            <div className={`${styles.row} ${styles.rowEnd}`}>
              <button
                type="button"
                className={styles.btn}
                onClick={() => {
                  setEditing(false);
                  setEditError('');
                }}
              >
                Cancel
              </button>
              <button
                type="button"
                className={`${styles.btn} ${styles.btnGold}`}
                disabled={editSaving}
                onClick={() => setConfirmSave(true)}
              >
                {editSaving ? 'Saving…' : 'Save Changes'}
              </button>
            </div>
          </section>
        ) : null}

        {isBlacklisted ? (
          <p className={styles.blacklisted} role="alert">
            ⛔ This customer is blacklisted — review carefully before processing this order.
          </p>
        ) : null}

        <div className={grid}>
          <InfoRow
            icon={<User size={12} aria-hidden="true" />}
            label="Customer"
            value={
              <>
                <span>{order.customer_name || '—'}</span>
                {showsReliabilityBadge(data.reliability) ? <ReliabilityBadge reliability={data.reliability} /> : null}
              </>
            }
          />
          {can.contact ? (
            <InfoRow
              icon={<Phone size={12} aria-hidden="true" />}
              label="Phone"
              value={
                <CopyNumberButton text={order.customer_phone ?? ''}>
                  <a className={styles.phoneLink} href={`tel:${order.customer_phone ?? ''}`}>
                    {order.customer_phone || '—'}
                  </a>
                </CopyNumberButton>
              }
            />
          ) : null}
          <InfoRow icon={<MapPin size={12} aria-hidden="true" />} label="Address" value={address} />
          <InfoRow icon={<Package size={12} aria-hidden="true" />} label="Product" value={order.product_desc || '—'} />
          {Array.isArray(order.custom_fields)
            ? order.custom_fields.map((f, i) => (
                <InfoRow key={`${f.label}-${i}`} icon={<Tag size={12} aria-hidden="true" />} label={f.label} value={f.value || '—'} />
              ))
            : null}
          {can.contact && whatsappDigits ? (
            <InfoRow
              icon={<MessageCircle size={12} aria-hidden="true" />}
              label="WhatsApp"
              value={
                <CopyNumberButton text={`+${whatsappDigits}`}>
                  <span
                    role="button"
                    tabIndex={0}
                    className={styles.waLink}
                    title="Open WhatsApp chat"
                    onClick={openChat}
                    onKeyDown={onChatKey}
                  >
                    +{whatsappDigits}
                  </span>
                </CopyNumberButton>
              }
            />
          ) : null}
        </div>

        <div className={styles.totalBox}>
          <div>
            <span className={styles.label}>Order Total</span>
            <div className={styles.totalAmount}>{money(totals.total)}</div>
            {upsells.length > 0 || totals.discount > 0 ? (
              <div className={styles.breakdown}>
                Base {money(totals.base)}
                {upsells.length > 0 ? ` + upsells ${money(totals.upsellTotal)}` : ''}
                {totals.discount > 0 ? ` − discount ${money(totals.discount)}` : ''}
              </div>
            ) : null}
            {order.deposit_paid === true ? (
              <div className={styles.depositPaid}>
                ✓ Deposit paid {order.deposit_amount ? money(order.deposit_amount) : ''} · Balance on delivery
                {order.deposit_verified === false ? ' (unverified)' : ''}
              </div>
            ) : null}
            {order.deposit_paid === true && order.payment_reference ? (
              <div className={styles.muted}>Paystack ref: {order.payment_reference}</div>
            ) : null}
          </div>
          <StatusChip status={savedStatus} />
        </div>

        {showDeposit ? <DepositRequestPanel order={order} business={business} onUpdated={onUpdated} /> : null}

        <section className={styles.section} aria-label="Items & Upsells">
          <div className={styles.sectionHead}>
            <h3 className={styles.sectionTitle}>
              <Package size={16} aria-hidden="true" />
              Items &amp; Upsells
            </h3>
            {can.operate ? (
              <button
                type="button"
                className={`${styles.btn} ${styles.btnSmall}`}
                aria-expanded={addOpen}
                onClick={() => setAddOpen((v) => !v)}
              >
                <Plus size={14} aria-hidden="true" /> Add Product
              </button>
            ) : null}
          </div>
          <div>
            <div className={styles.itemLine}>
              <span className={styles.itemName}>{order.product_desc || 'Base order'}</span>
              <span className={styles.itemAmount}>{money(order.amount)}</span>
            </div>
            {upsells.map((u) => {
              const qty = upsellQty(u);
              return (
                <div key={u.id} className={styles.itemLine}>
                  <span className={styles.itemName}>
                    {u.product_desc || 'Item'}
                    {qty > 1 ? ` ×${qty}` : ''}
                    <span className={styles.tag}>
                      upsell{u.by_name ? ` · ${u.by_name}` : ''}
                    </span>
                  </span>
                  <span className={styles.itemAmount}>{money((Number(u.amount) || 0) * qty)}</span>
                  {can.operate ? (
                    <button
                      type="button"
                      className={styles.iconBtn}
                      title="Remove"
                      aria-label="Remove"
                      disabled={upsellBusy}
                      onClick={() => void removeUpsell(u)}
                    >
                      <X size={14} aria-hidden="true" />
                    </button>
                  ) : null}
                </div>
              );
            })}
          </div>
          {addOpen ? (
            <div className={styles.addForm}>
              {data.products.length > 0 ? (
                <select
                  className={styles.full}
                  aria-label="Product"
                  style={inputStyle}
                  value={addForm.product_id}
                  onChange={(e) => setAddForm((f) => chooseUpsellProduct(f, e.target.value, data.products))}
                >
                  <option value="">— Select a product —</option>
                  {data.products.map((p) => (
                    <option key={p.id} value={p.id}>
                      {p.name} — {symbol}
                      {(Number(p.price) || 0).toLocaleString()}
                    </option>
                  ))}
                  <option value={CUSTOM_PRODUCT}>✏️ Custom product…</option>
                </select>
              ) : null}
              <input
                aria-label="Product / description"
                placeholder="Product / description"
                style={inputStyle}
                value={addForm.product_desc}
                onChange={(e) => setAddForm((f) => ({ ...f, product_desc: e.target.value }))}
              />
              <input
                type="number"
                min={0}
                aria-label="Amount"
                placeholder={`Amount (${symbol})`}
                style={inputStyle}
                value={addForm.amount}
                onChange={(e) => setAddForm((f) => ({ ...f, amount: e.target.value }))}
              />
              <input
                type="number"
                min={1}
                aria-label="Qty"
                placeholder="Qty"
                style={inputStyle}
                value={addForm.qty}
                onChange={(e) => setAddForm((f) => ({ ...f, qty: e.target.value }))}
              />
              <div className={`${styles.row} ${styles.rowEnd} ${styles.full}`}>
                <button type="button" className={`${styles.btn} ${styles.btnSmall}`} onClick={() => setAddOpen(false)}>
                  Cancel
                </button>
                <button
                  type="button"
                  className={`${styles.btn} ${styles.btnSmall} ${styles.btnPrimary}`}
                  disabled={upsellBusy}
                  onClick={() => void addUpsell()}
                >
                  {upsellBusy ? 'Adding…' : 'Add'}
                </button>
              </div>
            </div>
          ) : null}
          <div className={styles.totals}>
            <div className={styles.totalsLine}>
              <span>Subtotal</span>
              <span className={styles.itemAmount}>{money(totals.subtotal)}</span>
            </div>
            {can.operate ? (
              <div className={styles.totalsLine}>
                <span>Discount</span>
                <span className={styles.discountRow}>
                  <select
                    aria-label="Discount type"
                    className={styles.discountType}
                    style={inputStyle}
                    value={discountType}
                    onChange={(e) => setDiscountType(e.target.value as DiscountType)}
                  >
                    <option value="amount">{symbol}</option>
                    <option value="percent">%</option>
                  </select>
                  <input
                    type="number"
                    min={0}
                    placeholder="0"
                    aria-label="Discount value"
                    className={styles.discountValue}
                    style={inputStyle}
                    value={discountValue}
                    onChange={(e) => setDiscountValue(e.target.value)}
                  />
                  <button
                    type="button"
                    className={`${styles.btn} ${styles.btnSmall}`}
                    disabled={discountSaving}
                    onClick={() => void applyDiscount()}
                  >
                    {discountSaving ? '…' : 'Apply'}
                  </button>
                </span>
              </div>
            ) : null}
            {totals.discount > 0 ? (
              <div className={styles.totalsLine}>
                <span>
                  Discount {order.discount_type === 'percent' ? `(${order.discount_value}%)` : ''}
                </span>
                <span className={styles.itemAmount}>−{money(totals.discount)}</span>
              </div>
            ) : null}
            <div className={`${styles.totalsLine} ${styles.totalsStrong}`}>
              <span>Total</span>
              <span>{money(totals.total)}</span>
            </div>
          </div>
        </section>

        {order.notes ? (
          <p className={styles.notes}>
            <strong>Notes:</strong> {order.notes}
          </p>
        ) : null}

        {duplicates.length > 0 ? (
          <section className={styles.section} aria-label="Duplicates">
            <h3 className={styles.sectionTitle}>{duplicatesHeading(duplicates.length)}</h3>
            {duplicates.map((d) => (
              <div key={d.id} className={styles.dupLine}>
                <span>
                  {d.ref || 'Duplicate'} · {d.customer_name}
                </span>
                <span className={styles.muted}>{formatDate(d.created_at, 'dd MMM, HH:mm')}</span>
              </div>
            ))}
            <p className={styles.hint}>{duplicatesFooter(duplicates.length)}</p>
          </section>
        ) : null}

        {assignedNote ? (
          <p className={styles.muted}>
            Assigned to: <strong>{assignedToName(order, data.members)}</strong>
          </p>
        ) : null}

        {can.operate && data.agents.length > 0 ? (
          <DeliveryAgentSection
            order={order}
            agents={data.agents}
            savedAgentId={savedAgentId}
            onAgentSaved={setSavedAgentId}
            onUpdated={onUpdated}
          />
        ) : null}
        {can.operate ? (
          <DeliveryCostSection
            order={order}
            costRecorded={costRecorded}
            onCostSaved={() => setCostRecorded(true)}
            onUpdated={onUpdated}
          />
        ) : null}
        {can.operate ? (
          <UpdateStatusSection
            order={order}
            savedStatus={savedStatus}
            onStatusSaved={setSavedStatus}
            hasAgent={savedAgentId !== ''}
            anyAgents={data.agents.length > 0}
            costRecorded={costRecorded}
            onUpdated={onUpdated}
          />
        ) : null}

        {can.contact && (order.customer_phone || order.customer_whatsapp) ? (
          <section className={styles.section} aria-label="Notify Customer">
            <h3 className={styles.sectionTitle}>
              <Send size={16} aria-hidden="true" />
              Notify Customer
            </h3>
            <CustomerNotifyPanel order={order} products={productsInput} currentStatus={savedStatus} />
          </section>
        ) : null}

        {can.assign ? <AssignStaffSection order={order} members={data.members} onUpdated={onUpdated} /> : null}

        {can.delete ? (
          <div className={styles.deleteRow}>
            <button
              type="button"
              className={`${styles.btn} ${styles.btnDanger}`}
              disabled={deleting}
              onClick={() => setConfirmDelete(true)}
            >
              <Trash2 size={15} aria-hidden="true" />
              {deleting ? 'Deleting…' : 'Delete Order'}
            </button>
          </div>
        ) : null}

        <div className={styles.actionBar}>
          {can.edit && !editing ? (
            <button type="button" className={styles.btn} onClick={() => setEditing(true)}>
              <Pencil size={15} aria-hidden="true" />
              Edit Order
            </button>
          ) : null}
          <button type="button" className={styles.btn} onClick={copyOrder}>
            {copied ? <Check size={15} aria-hidden="true" /> : <ClipboardCopy size={15} aria-hidden="true" />}
            {copied ? 'Copied!' : 'Copy Order'}
          </button>
          <button type="button" className={styles.btn} onClick={() => setInvoiceOpen(true)}>
            <Receipt size={15} aria-hidden="true" />
            {savedStatus === 'delivered' ? 'Receipt' : 'Invoice'}
          </button>
        </div>
      </div>

      {invoiceOpen ? (
        <InvoiceModal order={{ ...order, upsells }} business={business} onClose={() => setInvoiceOpen(false)} />
      ) : null}
      {confirmSave ? (
        <OrderConfirmDialog
          title="Save changes?"
          message={`Apply your edits to order ${number}? The order details will be updated for everyone.`}
          confirmLabel="Save Changes"
          onConfirm={() => void saveEdits()}
          onCancel={() => setConfirmSave(false)}
        />
      ) : null}
      {confirmDelete ? (
        <OrderConfirmDialog
          tone="danger"
          title="Delete this order?"
          message={`Order ${number}${order.customer_name ? ` for ${order.customer_name}` : ''} will be permanently removed. This cannot be undone.`}
          confirmLabel="Delete Order"
          onConfirm={() => void deleteOrder()}
          onCancel={() => setConfirmDelete(false)}
        />
      ) : null}
    </ModalShell>
  );
}
