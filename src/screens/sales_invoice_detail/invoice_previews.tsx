// The on-screen renderings of an invoice offered by the invoice page. Previews only: printing
// and sharing always use the A4 document.
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import AccountBalanceRoundedIcon from '@mui/icons-material/AccountBalanceRounded';
import CheckRoundedIcon from '@mui/icons-material/CheckRounded';
import CloseRoundedIcon from '@mui/icons-material/CloseRounded';
import FavoriteRoundedIcon from '@mui/icons-material/FavoriteRounded';
import QrCode2RoundedIcon from '@mui/icons-material/QrCode2Rounded';
import WarningAmberRoundedIcon from '@mui/icons-material/WarningAmberRounded';
import type { BusinessModel } from '../../models/business_model';
import type { InvoiceModel } from '../../models/invoice_model';
import { formatQuantity, formatRupees } from '../../utils/format';
import { lineUnit, rateText } from './gst_split';
import { balanceLines, quantityTotalText, taxBlock, type BalanceLine } from './invoice_figures';
import { hasPaymentDetails, resolveInvoiceDocument, statusBadge, type StatusBadge } from './invoice_fields';
import { buildSmartImageWidget, FallbackLogoBox, FallbackSignature } from './smart_image';

const MAROON = '#680D1D';
const MONO = '"JetBrains Mono", ui-monospace, Menlo, monospace';
const money = (amount: number) => formatRupees(amount);
/**
 * Colours for a balance line, chosen by its owed flag and not by its label or the sign of its
 * amount.
 */
const OWED = '#DC2626';
const CLEAR = '#15803D';

/**
 * The compiler does not tie this union to the switch in renderSelectedTemplate, which takes any
 * string. A key added here without a case there compiles and shows the standard template.
 */
export type TemplateKey = 'quz' | 'corporate' | 'emerald' | 'thermal';

/**
 * Pairs each template key with the label shown for it. The array type checks that the keys are
 * valid but not that all of them are present, so a new template has to be added here by hand.
 */
export const TEMPLATE_PILLS: readonly { key: TemplateKey; label: string }[] = [
  { key: 'quz', label: 'QUZ Standard GST' },
  { key: 'corporate', label: 'Corporate Executive' },
  { key: 'emerald', label: 'Emerald Prestige' },
  { key: 'thermal', label: 'Thermal 80mm' },
];

/**
 * What every template needs. The business may be null, and resolveInvoiceDocument is then left to
 * work from the invoice. The status colour is added separately by the templates that draw a
 * coloured badge; the thermal receipt has none.
 */
interface PreviewProps {
  invoice: InvoiceModel;
  business: BusinessModel | null;
}

// The badge's symbol is drawn as an icon: a device without an emoji font shows the glyphs as boxes.
const BADGE_ICON: Record<StatusBadge, ReactNode> = {
  'PAID IN FULL': <CheckRoundedIcon sx={{ fontSize: 14 }} />,
  'PARTIALLY PAID': <WarningAmberRoundedIcon sx={{ fontSize: 14 }} />,
  'UNPAID DUE': <CloseRoundedIcon sx={{ fontSize: 14 }} />,
  'ORIGINAL FOR RECIPIENT': null,
};

/**
 * Turns '#RRGGBB' into an rgba() string by reading it as one number and shifting out each byte:
 * '#DC2626' with 0.12 gives rgba(220, 38, 38, 0.12). It needs all six digits after the hash. The
 * short form '#FFF' would be read as 0x000FFF and come out as 0, 15, 255, a blue instead of white.
 */
function hexAlpha(hex: string, alpha: number): string {
  const n = Number.parseInt(hex.slice(1), 16);
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${alpha})`;
}

/**
 * One label and amount on a line. The amount never wraps, so in a narrow column it is the label
 * that gives way. The colour applies to the amount alone, strong makes both sides heavier, and big
 * enlarges both, the amount a little more than the label.
 */
function AmountRow({ label, value, color, strong, big }: { label: ReactNode; value: string; color?: string; strong?: boolean; big?: boolean }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 1, py: 0.25 }}>
      <Typography sx={{ fontSize: big ? 14 : 12, fontWeight: strong ? 800 : 500, color: '#334155' }}>{label}</Typography>
      <Typography sx={{ fontSize: big ? 16 : 12.5, fontWeight: strong ? 800 : 600, color: color ?? '#0F172A', whiteSpace: 'nowrap' }}>{value}</Typography>
    </Box>
  );
}

// Heights go in as pixel text: MUI reads a bare 1 as 100%.
const Rule = ({ height = 1, color = '#000' }: { height?: number; color?: string }) => (
  <Box data-testid="invoice-rule" sx={{ height: `${height}px`, bgcolor: color, my: 0.75 }} />
);

// The screen's 4 : 1 : 1 : 2 : 2 : 2 proportions, with room for "10 PCS" on a phone-sized preview.
// Only the name column may shrink below its content: figures never run into the next column, and a
// large one widens the paper instead.
const COLUMNS =
  '20px minmax(0,3.4fr) minmax(min-content,1fr) minmax(min-content,1.3fr) minmax(min-content,1.7fr) minmax(min-content,1.7fr) minmax(min-content,1.9fr)';

/**
 * The full invoice on screen, and the body that the corporate and emerald templates frame, so a
 * change here shows in all three. The figures are worked out first and the markup below only
 * places and formats them. It keeps no state and uses no hooks: the same props give the same
 * picture.
 */
export function StandardTemplate({ invoice, business, statusColour }: PreviewProps & { statusColour: string }) {
  // Text details arrive as strings in which '' stands for nothing known, which is why the markup
  // tests them against '' before it prints a label. Logo and signature are also tested for being
  // set at all, and each has a drawn fallback.
  const v = resolveInvoiceDocument(invoice, business);
  // The same text serves as the badge, as the key for its icon and as the faint watermark. One of
  // the four statuses has no icon, and React renders its null as nothing.
  const badge = statusBadge(invoice);
  // The invoice total plus what was due before it, for example 1,000 + 300 = 1,300. It is shown
  // only in the old balance layout; otherwise the received amount follows the total directly.
  const nett = invoice.grandTotal + invoice.previousDue;
  // Supplies the tax in the subtotal row, the rows by rate in the totals, the overall discount and
  // the place of supply. The PDF takes its tax from the same function with the same arguments,
  // which keeps the two in agreement.
  const tax = taxBlock(invoice, business);
  // Comes as finished text because a plain sum of fractional quantities can carry a floating-point
  // tail: 1.1 three times adds up to 3.3000000000000003. It is printed without a unit, since the
  // lines may be sold in different ones.
  const quantitySum = quantityTotalText(invoice.items);
  // The old balance layout shows every line returned here, whatever its amount. The plain layout
  // shows only those above zero, each with a rule over it, so a line of 0 takes its rule away with
  // it and no stray rule is left at the foot.
  const balance = balanceLines(invoice, v.oldBalanceLayout);
  // The label doubles as the React key, so labels must differ within one invoice. In the plain
  // layout the row sits inside a keyed box, and there the key on the row itself has no effect.
  const balanceRow = (line: BalanceLine) => (
    <AmountRow key={line.label} label={line.label} value={money(line.amount)} color={line.owed ? OWED : CLEAR} strong />
  );
  // Null when nobody is named, whether the field is null or an empty string. It is made once
  // because both balance layouts place it directly under the received amount.
  const received = invoice.receivedByPartner ? (
    <AmountRow label="Received By" value={invoice.receivedByPartner} color="#7C3AED" />
  ) : null;
  // The watermark comes first and is absolutely positioned; the content box after it is position:
  // relative so that it paints on top. The item table is made of grid boxes with ARIA roles
  // instead of a real table. Each row is a separate grid, so the columns line up only because the
  // rows share one template, and the blank cells in the subtotal row must stay to keep its figures
  // under their headings. Lines are keyed by index, which is enough for rows that hold no state.
  return (
    <Box
      data-testid="invoice-template-standard"
      sx={{ position: 'relative', bgcolor: '#FFF', border: '1px solid #000', p: 2, overflow: 'hidden', color: '#0F172A' }}
    >
      {/* The tilted watermark sits in a clipped layer of its own, so its corners never count as
          content wider than the paper. */}
      <Box aria-hidden sx={{ position: 'absolute', inset: 0, overflow: 'hidden', pointerEvents: 'none' }}>
        <Box
          sx={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            transform: 'rotate(-0.2rad)',
            fontSize: 64,
            fontWeight: 900,
            color: 'rgba(0,0,0,0.04)',
            textAlign: 'center',
            lineHeight: 1,
          }}
        >
          {badge.toUpperCase()}
        </Box>
      </Box>
      <Box sx={{ position: 'relative' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, flexWrap: 'wrap', mb: 1.5 }}>
          <Box sx={{ border: '1px solid #0F172A', px: 1, py: 0.25, fontSize: 11, fontWeight: 800, letterSpacing: 1 }}>TAX INVOICE</Box>
          <Box
            sx={{
              display: 'inline-flex',
              alignItems: 'center',
              gap: 0.5,
              px: 1,
              py: 0.25,
              fontSize: 11,
              fontWeight: 800,
              color: statusColour,
              bgcolor: hexAlpha(statusColour, 0.12),
              border: `1px solid ${hexAlpha(statusColour, 0.5)}`,
              borderRadius: '4px',
            }}
          >
            {badge}
            {BADGE_ICON[badge]}
          </Box>
        </Box>

        <Box sx={{ display: 'flex', alignItems: 'flex-start' }}>
          {v.logo && v.logo !== '' ? (
            <Box sx={{ width: 64, height: 64, mr: '14px', flexShrink: 0, borderRadius: '50%', overflow: 'hidden', boxShadow: '0 0 0 2px #E2E8F0' }}>
              {buildSmartImageWidget(v.logo, <FallbackLogoBox initials={v.businessInitials} />, 'cover', 64, { width: 64 })}
            </Box>
          ) : (
            <FallbackLogoBox initials={v.businessInitials} />
          )}
          <Box sx={{ minWidth: 0, flex: 1 }}>
            <Typography sx={{ fontSize: 20, fontWeight: 900, lineHeight: 1.2, overflowWrap: 'anywhere' }}>{v.businessName.toUpperCase()}</Typography>
            {v.businessAddress !== '' && <Typography sx={{ fontSize: 12, color: '#475569' }}>{v.businessAddress}</Typography>}
            <Box sx={{ display: 'flex', flexWrap: 'wrap', columnGap: 2, fontSize: 12 }}>
              {v.phones !== '' && <span>Mobile: {v.phones}</span>}
              {v.gstin !== '' && (
                <span>
                  GSTIN: <span style={{ fontFamily: MONO }}>{v.gstin}</span>
                </span>
              )}
            </Box>
            {v.email !== '' && <Typography sx={{ fontSize: 12 }}>Email: {v.email}</Typography>}
          </Box>
        </Box>

        <Box sx={{ height: 2.5, bgcolor: '#000', mt: 1.5 }} />
        <Box sx={{ bgcolor: '#F1F5F9', px: 1.25, py: 0.75, display: 'flex', flexWrap: 'wrap', justifyContent: 'space-between', columnGap: 2, fontSize: 12.5, fontWeight: 700 }}>
          <span>Invoice No.: {invoice.invoiceNumber}</span>
          <span>Date: {invoice.invoiceDate}</span>
          {invoice.dueDate !== null && invoice.dueDate !== '' && <span>Due Date: {invoice.dueDate}</span>}
        </Box>
        <Box sx={{ height: '1px', bgcolor: '#000' }} />

        <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 2, py: 1.25, fontSize: 12 }}>
          <Box sx={{ minWidth: 0 }}>
            <Typography sx={{ fontSize: 11, fontWeight: 800, color: '#64748B' }}>BILL TO</Typography>
            <Typography sx={{ fontSize: 14, fontWeight: 800, overflowWrap: 'anywhere' }}>{v.customerName}</Typography>
            {v.billingAddress !== '' && <div>{v.billingAddress}</div>}
            {v.customerPhone !== '' && <div>Mobile: {v.customerPhone}</div>}
            {v.customerGstin !== '' && (
              <div>
                GSTIN: <span style={{ fontFamily: MONO }}>{v.customerGstin}</span>
              </div>
            )}
            {tax.supply.placeText !== '' && <div>Place of Supply: {tax.supply.placeText}</div>}
            {v.partyCode !== '' && <div>Customer / Party Code: {v.partyCode}</div>}
          </Box>
          <Box sx={{ minWidth: 0 }}>
            <Typography sx={{ fontSize: 11, fontWeight: 800, color: '#64748B' }}>SHIP TO</Typography>
            <Typography sx={{ fontSize: 14, fontWeight: 800, overflowWrap: 'anywhere' }}>{v.customerName}</Typography>
            {v.shippingAddress !== '' && <div>{v.shippingAddress}</div>}
          </Box>
        </Box>

        <Box role="table" aria-label="Invoice lines" sx={{ borderTop: '2px solid #000', borderBottom: '2px solid #000', fontSize: 11.5 }}>
          <Box role="row" sx={{ display: 'grid', gridTemplateColumns: COLUMNS, gap: 0.75, py: 0.75, fontWeight: 800, fontSize: 11 }}>
            <span role="columnheader">#</span>
            <span role="columnheader">ITEMS / DESCRIPTION</span>
            <span role="columnheader" style={{ textAlign: 'center' }}>HSN</span>
            <span role="columnheader" style={{ textAlign: 'center' }}>QTY</span>
            <span role="columnheader" style={{ textAlign: 'right' }}>RATE</span>
            <span role="columnheader" style={{ textAlign: 'right' }}>TAX</span>
            <span role="columnheader" style={{ textAlign: 'right' }}>AMOUNT</span>
          </Box>
          {invoice.items.length === 0 ? (
            <Box role="row">
              <Typography role="cell" sx={{ textAlign: 'center', color: '#94A3B8', py: 2, fontSize: 12.5, borderTop: '1px solid #E2E8F0' }}>
                No item lines available
              </Typography>
            </Box>
          ) : (
            invoice.items.map((line, index) => (
              <Box role="row" key={index} sx={{ display: 'grid', gridTemplateColumns: COLUMNS, gap: 0.75, py: 0.75, borderTop: '1px solid #E2E8F0', alignItems: 'start' }}>
                <span role="cell">{index + 1}</span>
                <span role="cell" style={{ overflowWrap: 'anywhere' }}>
                  <span style={{ fontWeight: 700 }}>{line.productName}</span>
                  {line.discount > 0 && (
                    <>
                      <br />
                      <span style={{ fontSize: 10, color: '#64748B' }}>Discount: {money(line.discount)}</span>
                    </>
                  )}
                </span>
                <span role="cell" style={{ fontFamily: MONO, textAlign: 'center', fontSize: 11 }}>{line.hsnCode ?? ''}</span>
                <span role="cell" style={{ textAlign: 'center', whiteSpace: 'nowrap' }}>{formatQuantity(line.quantity)} {lineUnit(line)}</span>
                <span role="cell" style={{ textAlign: 'right' }}>{money(line.unitPrice)}</span>
                <span role="cell" style={{ textAlign: 'right' }}>
                  {money(line.taxAmount)}
                  <br />
                  <span style={{ fontSize: 10, color: '#64748B' }}>({rateText(line.taxRate)}%)</span>
                </span>
                <span role="cell" style={{ textAlign: 'right', fontWeight: 700 }}>{money(line.totalPrice)}</span>
              </Box>
            ))
          )}
          <Box role="row" sx={{ display: 'grid', gridTemplateColumns: COLUMNS, gap: 0.75, py: 0.75, borderTop: '1px solid #000', fontWeight: 800 }}>
            <span role="cell" />
            <span role="cell">SUBTOTAL</span>
            <span role="cell" />
            <span role="cell" style={{ textAlign: 'center' }}>{quantitySum}</span>
            <span role="cell" />
            <span role="cell" style={{ textAlign: 'right' }}>{money(tax.tax)}</span>
            <span role="cell" style={{ textAlign: 'right', color: MAROON }}>{money(invoice.grandTotal)}</span>
          </Box>
        </Box>

        <Box sx={{ display: 'grid', gridTemplateColumns: '6fr 5fr', gap: 2, mt: 1.5 }}>
          <Box sx={{ minWidth: 0 }}>
            {hasPaymentDetails(v) && (
              <Box sx={{ border: '1px solid #CBD5E1', borderRadius: '6px', p: 1, display: 'flex', flexWrap: 'wrap', gap: 1 }}>
                {v.upiId !== '' && (
                  <Box sx={{ width: 64, height: 64, border: '1px solid #E2E8F0', borderRadius: '4px', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', flexShrink: 0 }}>
                    <QrCode2RoundedIcon sx={{ fontSize: 36 }} />
                    <span style={{ fontSize: 8, fontWeight: 800 }}>SCAN TO PAY</span>
                  </Box>
                )}
                <Box sx={{ minWidth: 0, flex: '1 1 150px', fontSize: 11.5, '& > div': { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } }}>
                  <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, fontWeight: 800, color: MAROON, fontSize: 11 }}>
                    <AccountBalanceRoundedIcon sx={{ fontSize: 14 }} /> BANK & UPI DETAILS
                  </Box>
                  {v.bankName !== '' && <div>Bank: {v.bankName}</div>}
                  {v.accountNumber !== '' && (
                    <div>
                      Account: <span style={{ fontFamily: MONO }}>{v.accountNumber}</span>
                    </div>
                  )}
                  {v.ifsc !== '' && (
                    <div>
                      IFSC: <span style={{ fontFamily: MONO }}>{v.ifsc}</span>
                    </div>
                  )}
                  {v.upiId !== '' && <div style={{ color: MAROON }}>UPI ID: {v.upiId}</div>}
                </Box>
              </Box>
            )}
            <Typography sx={{ fontSize: 11.5, mt: 1 }}>
              <b>Terms & Notes: </b>
              <i>{v.terms}</i>
            </Typography>
          </Box>
          <Box sx={{ minWidth: 0, textAlign: 'right' }}>
            {tax.discount > 0 && <AmountRow label="Discount" value={`- ${money(tax.discount)}`} />}
            <AmountRow label="Taxable Amount" value={money(invoice.subtotal)} />
            {tax.rows.map((row) => (
              <AmountRow key={row.label} label={row.label} value={money(row.amount)} />
            ))}
            <Rule height={2} color={MAROON} />
            <AmountRow label="Total Amount" value={money(invoice.grandTotal)} color={MAROON} strong big />
            {v.oldBalanceLayout ? (
              <>
                <AmountRow label="Old Balance" value={`+ ${money(invoice.previousDue)}`} color="#D97706" />
                <Rule height={2} color={MAROON} />
                <AmountRow label="Nett Amount" value={money(nett)} color={MAROON} strong />
                <Rule color="#E2E8F0" />
                <AmountRow label="Received Amount" value={money(invoice.paidAmount)} color="#15803D" />
                {received}
                <Rule color="#CBD5E1" />
                {balance.map(balanceRow)}
              </>
            ) : (
              <>
                <Rule color="#E2E8F0" />
                <AmountRow label="Received Amount" value={money(invoice.paidAmount)} color="#15803D" />
                {received}
                {balance
                  .filter((line) => line.amount > 0)
                  .map((line) => (
                    <Box key={line.label}>
                      <Rule color="#CBD5E1" />
                      {balanceRow(line)}
                    </Box>
                  ))}
              </>
            )}
            <Typography sx={{ fontSize: 11, fontWeight: 700, mt: 1 }}>Amount in Words:</Typography>
            <Typography sx={{ fontSize: 11.5 }}>{v.amountInWords}</Typography>
            <Box sx={{ display: 'flex', justifyContent: 'flex-end', mt: 1, minHeight: 48, alignItems: 'center' }}>
              {v.signature && v.signature !== '' ? buildSmartImageWidget(v.signature, <FallbackSignature />, 'contain', 48, { width: 160 }) : <FallbackSignature />}
            </Box>
            <Typography sx={{ fontSize: 10.5, color: '#64748B', fontWeight: 700 }}>AUTHORISED SIGNATORY FOR</Typography>
            <Typography sx={{ fontSize: 12.5, fontWeight: 900, overflowWrap: 'anywhere' }}>{v.businessName.toUpperCase()}</Typography>
          </Box>
        </Box>
      </Box>
    </Box>
  );
}

/**
 * Puts a dark band with the shop's name, invoice number and date above the standard template. The
 * frame adds no figures of its own, and the name and number appear again in the body below.
 */
export function CorporateTemplate(props: PreviewProps & { statusColour: string }) {
  const { invoice, business } = props;
  // Resolved here just for the band. StandardTemplate receives the same invoice and business and
  // resolves them again, so both names agree. In the band a long name wraps, since its box may
  // shrink, while the number and date keep their width.
  const name = resolveInvoiceDocument(invoice, business).businessName;
  return (
    <Box data-testid="invoice-template-corporate" sx={{ bgcolor: '#FFF', borderRadius: '14px', boxShadow: '0 8px 24px rgba(15,23,42,0.12)', overflow: 'hidden' }}>
      <Box sx={{ bgcolor: '#0B1F44', color: '#FFF', px: 2.5, py: 2, display: 'flex', justifyContent: 'space-between', gap: 2 }}>
        <Box sx={{ minWidth: 0 }}>
          <Typography sx={{ fontSize: 11, color: '#93C5FD', fontWeight: 700, letterSpacing: 1.5 }}>TAX INVOICE</Typography>
          <Typography sx={{ fontSize: 20, fontWeight: 800, overflowWrap: 'anywhere' }}>{name.toUpperCase()}</Typography>
        </Box>
        <Box sx={{ textAlign: 'right', flexShrink: 0 }}>
          <Typography sx={{ color: '#60A5FA', fontWeight: 800 }}>#{invoice.invoiceNumber}</Typography>
          <Typography sx={{ fontSize: 12, color: '#CBD5E1' }}>Date: {invoice.invoiceDate}</Typography>
        </Box>
      </Box>
      <Box sx={{ p: 1.5 }}>
        <StandardTemplate {...props} />
      </Box>
    </Box>
  );
}

/**
 * A green frame and a title band around the standard template. All props are passed on untouched,
 * so the invoice inside is the same as in the plain view; the band itself reads nothing but the
 * invoice number.
 */
export function EmeraldTemplate(props: PreviewProps & { statusColour: string }) {
  return (
    <Box data-testid="invoice-template-emerald" sx={{ bgcolor: '#FFF', border: '2px solid #10B981', borderRadius: '14px', overflow: 'hidden' }}>
      <Box sx={{ bgcolor: '#064E3B', color: '#FFF', px: 2.5, py: 1.75, display: 'flex', justifyContent: 'space-between', alignItems: 'center', gap: 2 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, fontWeight: 800, fontSize: 14 }}>
          <FavoriteRoundedIcon sx={{ fontSize: 16, color: '#6EE7B7' }} />
          EMERALD PRESTIGE TAX INVOICE
        </Box>
        <Typography sx={{ color: '#A7F3D0', fontWeight: 800, flexShrink: 0 }}>#{props.invoice.invoiceNumber}</Typography>
      </Box>
      <Box sx={{ p: 1.5 }}>
        <StandardTemplate {...props} />
      </Box>
    </Box>
  );
}

/**
 * Falls back to the generic monospace family, so the receipt keeps characters of equal width even
 * where no Courier face is installed.
 */
const COURIER = '"Courier Prime", "Courier New", Courier, monospace';
/**
 * A Courier character is about 0.6 em wide, so at 13 px it takes 7.8 px and 36 of them about 281
 * px, which fits the 320 px paper inside its padding. A longer string would be cut off by the
 * rule's box.
 */
const HYPHENS = '-'.repeat(36);

/**
 * One receipt line with text on the left and an amount on the right. The left side may shrink and
 * break even inside a word, so a long product name wraps onto further lines while the amount stays
 * whole at the right edge.
 */
function ThermalRow({ left, right, bold, big }: { left: ReactNode; right: string; bold?: boolean; big?: boolean }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 1, fontWeight: bold ? 700 : 400, fontSize: big ? 15 : 13 }}>
      <span style={{ minWidth: 0, overflowWrap: 'anywhere' }}>{left}</span>
      <span style={{ whiteSpace: 'nowrap' }}>{right}</span>
    </Box>
  );
}

/**
 * A narrow receipt that gives the shop, the buyer, the lines and the totals. Unlike the other
 * templates it has no tax rows, discounts, HSN codes, GSTIN, payment details or status badge. It
 * is laid out separately from StandardTemplate, so a change to the totals there has to be made
 * here as well; the amounts themselves come from the same invoice fields and helpers.
 */
export function ThermalReceiptView({ invoice, business }: PreviewProps) {
  const v = resolveInvoiceDocument(invoice, business);
  const name = v.businessName;
  // Worked out for every receipt but printed only in the old balance layout, between the old
  // balance and the received amount.
  const nett = invoice.grandTotal + invoice.previousDue;
  // Built ahead of the markup because both layouts end with these rows. No line is filtered out
  // here, so a balance of 0 is still printed, whereas the plain layout of the standard template
  // hides it. The rows are bold but not coloured by whether the amount is owed.
  const balance = balanceLines(invoice, v.oldBalanceLayout).map((line) => (
    <ThermalRow key={line.label} left={`${line.label.toUpperCase()}:`} right={money(line.amount)} bold />
  ));
  // One element placed three times: under the shop, under the buyer and under the items. React
  // allows this because the element is only a description and holds no state. The hyphens are kept
  // on one line and clipped, so a wider fallback font shortens the rule instead of wrapping it.
  const rule = <Box sx={{ whiteSpace: 'nowrap', overflow: 'hidden', textAlign: 'center', my: 0.5 }}>{HYPHENS}</Box>;
  // The phone and customer lines drop out when they are empty. The customer's name is trimmed for
  // that test, so a name made of spaces prints no bare label. An invoice without items prints
  // nothing between the second and third rules, where the standard template shows a message. The
  // paper has a fixed width and is centred, so it does not stretch with the page.
  return (
    <Box data-testid="invoice-template-thermal" sx={{ width: 320, mx: 'auto', bgcolor: '#FFFBEB', border: '1px solid #F59E0B', borderRadius: '6px', p: 2, fontFamily: COURIER, color: '#1C1917', fontSize: 13 }}>
      <Box sx={{ textAlign: 'center' }}>
        <Box sx={{ fontWeight: 700, fontSize: 18, overflowWrap: 'anywhere' }}>{name.toUpperCase()}</Box>
        {v.phones !== '' && <div>TEL: {v.phones}</div>}
      </Box>
      {rule}
      <Box sx={{ textAlign: 'center' }}>
        <Box sx={{ fontWeight: 700 }}>INV: {invoice.invoiceNumber}</Box>
        <div>DATE: {invoice.invoiceDate}</div>
        {v.customerName.trim() !== '' && <div>CUSTOMER: {v.customerName}</div>}
      </Box>
      {rule}
      {invoice.items.map((line, index) => (
        <ThermalRow key={index} left={`${formatQuantity(line.quantity)}x ${line.productName}`} right={money(line.totalPrice)} bold={false} />
      ))}
      {rule}
      <ThermalRow left="TOTAL AMOUNT:" right={money(invoice.grandTotal)} bold />
      {v.oldBalanceLayout ? (
        <>
          <ThermalRow left="OLD BALANCE:" right={`+ ${money(invoice.previousDue)}`} />
          <ThermalRow left="NETT AMOUNT:" right={money(nett)} bold big />
          <ThermalRow left="RECEIVED AMOUNT:" right={money(invoice.paidAmount)} />
          {balance}
        </>
      ) : (
        <>
          <ThermalRow left="RECEIVED AMOUNT:" right={money(invoice.paidAmount)} />
          {balance}
        </>
      )}
      <Box sx={{ textAlign: 'center', fontStyle: 'italic', mt: 2 }}>Thank you! Visit again.</Box>
    </Box>
  );
}

/**
 * Picks the template for a key. It accepts any string, so a stored or outdated key does no harm:
 * whatever is not matched below, 'quz' included, gets the standard template, and the page is never
 * left without an invoice.
 */
export function renderSelectedTemplate(key: string, props: PreviewProps & { statusColour: string }): ReactNode {
  switch (key) {
    case 'corporate':
      return <CorporateTemplate {...props} />;
    case 'emerald':
      return <EmeraldTemplate {...props} />;
    case 'thermal':
      // Passes the two props one by one because the receipt does not take a status colour.
      return <ThermalReceiptView invoice={props.invoice} business={props.business} />;
    default:
      return <StandardTemplate {...props} />;
  }
}
