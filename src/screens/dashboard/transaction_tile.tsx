/*
 * Draws one row of the home feed as plain elements with class names, and supplies the list wrapper
 * that carries the styles for those names. The selectors are nested under TileList, so a tile
 * placed outside it comes out unstyled. Each tile works out direction, collector kind and
 * settlement colour from its row alone and keeps no state. A click, Enter or Space hands the same
 * row object back through the callback, and what happens next is up to the parent.
 */
import { memo, type KeyboardEvent } from 'react';
import { styled } from '@mui/material/styles';
import type { HomeTransactionModel } from '../../models/home_transaction_model';
import { formatWholeRupees } from '../../utils/format';
import { AppColors } from '../../theme/app_theme';
import { Greys, Tones, settlementTone } from '../../theme/tones';

/**
 * Shared by the outgoing icon and the outgoing amount, so both cues for money leaving keep the
 * same colour.
 */
const RED = Tones.negative.main;

/** Purchases and payments out leave the business; every other row brings money in or is neutral. */
function isOutgoing(row: HomeTransactionModel): boolean {
  // The match is exact and case-sensitive: "Payment Out" is outgoing, while "payment out", an
  // empty label or a type added later falls through to false and gets the down arrow and the
  // normal amount colour. A new outgoing type has to be added here.
  return row.typeLabel === 'Purchase Bill' || row.typeLabel === 'Payment Out';
}

// The icon set's glyphs as plain paths: a tile draws several, and plain SVG costs no style work.
const GLYPHS = {
  down: 'm20 12-1.41-1.41L13 16.17V4h-2v12.17l-5.58-5.59L4 12l8 8z',
  up: 'm4 12 1.41 1.41L11 7.83V20h2V7.83l5.58 5.59L20 12l-8-8z',
  handshake:
    'M12.22 19.85c-.18.18-.5.21-.71 0-.18-.18-.21-.5 0-.71l3.39-3.39-1.41-1.41-3.39 3.39c-.19.2-.51.19-.71 0-.21-.21-.18-.53 0-.71l3.39-3.39-1.41-1.41-3.39 3.39c-.18.18-.5.21-.71 0-.19-.19-.19-.51 0-.71l3.39-3.39-1.42-1.41-3.39 3.39c-.18.18-.5.21-.71 0-.19-.2-.19-.51 0-.71L9.52 8.4l1.87 1.86c.95.95 2.59.94 3.54 0 .98-.98.98-2.56 0-3.54l-1.86-1.86.28-.28c.78-.78 2.05-.78 2.83 0l4.24 4.24c.78.78.78 2.05 0 2.83zm9.61-6.78c1.56-1.56 1.56-4.09 0-5.66l-4.24-4.24c-1.56-1.56-4.09-1.56-5.66 0l-.28.28-.28-.28c-1.56-1.56-4.09-1.56-5.66 0L2.17 6.71C.75 8.13.62 10.34 1.77 11.9l1.45-1.45c-.39-.75-.26-1.7.37-2.33l3.54-3.54c.78-.78 2.05-.78 2.83 0l3.56 3.56c.18.18.21.5 0 .71s-.53.18-.71 0L9.52 5.57l-5.8 5.79c-.98.97-.98 2.56 0 3.54.39.39.89.63 1.42.7.07.52.3 1.02.7 1.42s.9.63 1.42.7c.07.52.3 1.02.7 1.42s.9.63 1.42.7c.07.54.31 1.03.7 1.42.47.47 1.1.73 1.77.73s1.3-.26 1.77-.73z',
  person:
    'M12 6c1.1 0 2 .9 2 2s-.9 2-2 2-2-.9-2-2 .9-2 2-2m0 10c2.7 0 5.8 1.29 6 2H6c.23-.72 3.31-2 6-2m0-12C9.79 4 8 5.79 8 8s1.79 4 4 4 4-1.79 4-4-1.79-4-4-4m0 10c-2.67 0-8 1.34-8 4v2h16v-2c0-2.66-5.33-4-8-4',
} as const;

/**
 * Fills with currentColor, so an icon takes the text colour of whatever holds it: red inside
 * "tile-icon out", the partner tone inside a partner chip. The paths are drawn on a 24 by 24 grid
 * and scaled to size, so a new glyph must use that grid too. It is hidden from screen readers
 * because the text beside it carries the meaning.
 */
function Glyph({ name, size }: { name: keyof typeof GLYPHS; size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" fill="currentColor" aria-hidden focusable="false">
      <path d={GLYPHS[name]} />
    </svg>
  );
}

// The feed redraws up to 20 tiles on every filter change. Their styles live once on the list, so a
// tile is plain elements with class names and costs no style work when it is drawn.
export const TileList = styled('div')({
  display: 'flex',
  flexDirection: 'column',
  gap: 8,
  paddingTop: 4,
  // A filter change swaps the tiles; containment keeps that relayout inside the list.
  contain: 'layout style',
  '& .tile': {
    contain: 'layout paint style',
    display: 'flex',
    alignItems: 'center',
    gap: 10,
    padding: '10px 12px',
    background: '#fff',
    borderRadius: 14,
    border: `1px solid ${AppColors.border}`,
    boxShadow: '0 1px 2px rgba(15,23,42,0.03)',
    cursor: 'pointer',
    userSelect: 'none',
    WebkitTapHighlightColor: 'transparent',
    transition: 'background-color 120ms, transform 120ms',
    outline: 'none',
  },
  '& .tile:active': { background: Greys.page, transform: 'scale(0.99)' },
  '& .tile:focus-visible': { boxShadow: `0 0 0 2px ${AppColors.secondary}` },
  '& .tile-icon': {
    width: 38,
    height: 38,
    borderRadius: '50%',
    flexShrink: 0,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    background: Tones.accent.tint,
    color: AppColors.secondary,
  },
  '& .tile-icon.out': { background: Tones.negative.soft, color: RED },
  // The name and the document line take the width they need; the amount column gives way first
  // (its date wraps under the badge) and the name is cut only when even that is not enough.
  '& .tile-main': { flex: '1 1 auto', minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: 3 },
  '& .tile-name': {
    maxWidth: '100%',
    fontSize: 14,
    fontWeight: 700,
    color: AppColors.slate,
    whiteSpace: 'nowrap',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    lineHeight: 1.4,
  },
  '& .tile-meta': { maxWidth: '100%', minWidth: 0, display: 'flex', flexWrap: 'wrap', alignItems: 'center', rowGap: 3, fontSize: 11.5, color: AppColors.textMuted },
  '& .tile-doc': { maxWidth: '100%', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' },
  '& .tile-sep': { whiteSpace: 'pre' },
  '& .tile-collector': {
    display: 'inline-flex',
    alignItems: 'center',
    gap: 3,
    maxWidth: '100%',
    padding: '1px 6px',
    borderRadius: 6,
    fontSize: 10.5,
    fontWeight: 600,
    whiteSpace: 'nowrap',
    overflow: 'hidden',
    background: Tones.info.tint,
    color: Tones.info.main,
  },
  '& .tile-collector.partner': { background: Tones.partner.tint, color: Tones.partner.main },
  '& .tile-collector svg': { flexShrink: 0 },
  '& .tile-collector span': { overflow: 'hidden', textOverflow: 'ellipsis' },
  '& .tile-side': { flex: '0 100000 auto', display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: 4 },
  '& .tile-amount': { fontSize: 14.5, fontWeight: 800, color: AppColors.slate, whiteSpace: 'nowrap' },
  '& .tile-amount.out': { color: RED },
  '& .tile-state': { display: 'flex', flexWrap: 'wrap', justifyContent: 'flex-end', alignItems: 'center', gap: 4, maxWidth: '100%' },
  '& .tile-date': { fontSize: 10.5, color: AppColors.textMuted, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0 },
  '& .tile-badge': { padding: '1px 6px', borderRadius: 6, fontSize: 9.5, fontWeight: 800, letterSpacing: '0.03em', flexShrink: 0 },
});

/**
 * Both props are compared by identity in memo. A parent that passes a new onTap function or
 * rebuilds its row objects on every render makes every tile draw again.
 */
export interface TransactionTileProps {
  row: HomeTransactionModel;
  /**
   * Receives the row itself, so a single stable function can serve the whole list.
   */
  onTap: (row: HomeTransactionModel) => void;
}

/** One feed row: direction, counterparty, type and number, who collected, amount, date and state. */
export const TransactionTile = memo(function TransactionTile({ row, onTap }: TransactionTileProps) {
  // Drives three things together: the icon's class, the arrow and the amount's class. The amount's
  // sign is not touched, so direction is shown by arrow and colour.
  const outgoing = isOutgoing(row);
  // Must be a six-digit hex colour, because the badge background is made by appending two alpha
  // digits to it. "#112233" becomes "#1122331A", an alpha of 26/255 or about 10 percent; a colour
  // name or an rgb() value would give invalid CSS there.
  const status = settlementTone(row.settlement).main;
  // An empty string means nobody is recorded, and then the separator and the chip are both left
  // out.
  const collected = row.collectedBy;
  // A case-insensitive search anywhere in the text, so "Delivery Partner" and "PARTNER 2" both get
  // the handshake and the partner tone. Any other non-empty text gets the person icon.
  const byPartner = collected.toLowerCase().includes('partner');
  // A div with the button role gets no keyboard activation from the browser, so Enter and Space
  // are handled here to match a click. Other keys pass through, which leaves Tab free to move the
  // focus.
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'Enter' || event.key === ' ') {
      // Without this, Space would also scroll the page.
      event.preventDefault();
      onTap(row);
    }
  };
  return (
    <div className="tile" role="button" tabIndex={0} onClick={() => onTap(row)} onKeyDown={onKeyDown}>
      <div className={outgoing ? 'tile-icon out' : 'tile-icon'}><Glyph name={outgoing ? 'up' : 'down'} size={19} /></div>
      <div className="tile-main">
        <div className="tile-name">{row.counterpartyName}</div>
        <div className="tile-meta">
          <span className="tile-doc">
            {row.typeLabel !== '' ? `${row.typeLabel} • ` : ''}
            {row.docNumber}
          </span>
          {collected !== '' && (
            <>
              <span className="tile-sep" aria-hidden>
                {' • '}
              </span>
              <span className={byPartner ? 'tile-collector partner' : 'tile-collector'} title={collected}>
                <Glyph name={byPartner ? 'handshake' : 'person'} size={12} />
                <span>{collected}</span>
              </span>
            </>
          )}
        </div>
      </div>
      <div className="tile-side">
        <div className={outgoing ? 'tile-amount out' : 'tile-amount'}>{formatWholeRupees(row.rowAmount, { space: true })}</div>
        <div className="tile-state">
          {row.entryDate !== '' && <span className="tile-date">{row.entryDate}</span>}
          <span className="tile-badge" style={{ color: status, background: `${status}1A` }}>
            {row.settlement.toUpperCase()}
          </span>
        </div>
      </div>
    </div>
  );
});
