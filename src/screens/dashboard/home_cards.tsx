/*
 * Turns totals held in the party, sales and item stores into a grid of tappable cards. The grid
 * reads the party and sales stores itself, while the item total is read one level down in its own
 * component. A store's load state travels beside its figure, and the shared card shell decides
 * from it whether to draw the figure or a placeholder. Taps go straight to callbacks supplied by
 * the parent, so nothing here navigates or starts a load.
 */
import { memo, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import ArrowDownwardIcon from '@mui/icons-material/ArrowDownward';
import ArrowUpwardIcon from '@mui/icons-material/ArrowUpward';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import { PartiesProvider } from '../../providers/parties_provider';
import { ProductsProvider } from '../../providers/products_provider';
import { SalesProvider } from '../../providers/sales_provider';
import { FigurePlaceholder, figureState, type FigureState } from '../../ui/figure_placeholder';
import { useStore } from '../../ui/store_scope';
import { formatWholeRupees } from '../../utils/format';
import { AppColors } from '../../theme/app_theme';
import { Tones, Greys } from '../../theme/tones';

const GREEN = Tones.positive.main;
const RED = Tones.negative.main;
/**
 * Labels in this colour belong to cards that also keep the default border and white background;
 * the green and red ones get a matching border and tint.
 */
const GREY = Greys.muted;

/** "₹ " and the amount in whole rupees, halves away from zero, a minus sign kept. */
function cardAmount(amount: number): string {
  return formatWholeRupees(amount, { space: true });
}

/**
 * Spoken only, through the card's aria-label; the visible counterpart is the placeholder. The
 * Record type makes a state newly added to FigureState a compile error until it has words here.
 */
const STATE_WORDS: Record<Exclude<FigureState, 'ready'>, string> = { loading: 'loading', failed: 'could not be loaded' };

interface MetricCardProps {
  value?: string;
  /**
   * Left out, it counts as 'ready', which suits a card with fixed text and no store behind it.
   */
  state?: FigureState;
  /**
   * Shown only when value is null or undefined; an empty string in value would still win, because
   * the fallback uses ??.
   */
  title?: string;
  label: string;
  /**
   * Also tints the icon, which inherits its colour from the row around the label.
   */
  labelColor: string;
  icon?: ReactNode;
  borderColor?: string;
  background?: string;
  /**
   * Fires in every state, since the button is not disabled while a figure is loading or has
   * failed.
   */
  onTap: () => void;
}

/** One tappable figure: the value (or a title) in bold, a coloured label under it and a chevron. */
function MetricCard({ value, state = 'ready', title, label, labelColor, icon, borderColor = AppColors.border, background = '#FFFFFF', onTap }: MetricCardProps) {
  // The aria-label replaces the button's inner text for screen readers, so it has to carry the
  // state as well: a loading card with the label "To Pay" reads "To Pay: loading". The zero
  // minWidth on the button and its text box lets them shrink inside the grid column, so long
  // amounts are cut with an ellipsis instead of widening the card.
  return (
    <ButtonBase
      onClick={onTap}
      aria-label={`${label}: ${state === 'ready' ? (value ?? title ?? '') : STATE_WORDS[state]}`}
      aria-busy={state === 'loading'}
      sx={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        textAlign: 'left',
        gap: 0.5,
        minWidth: 0,
        pl: 1.5,
        pr: 0.75,
        py: 1.25,
        minHeight: 64,
        borderRadius: '14px',
        border: `1px solid ${borderColor}`,
        bgcolor: background,
        boxShadow: '0 1px 2px rgba(15,23,42,0.04)',
        transition: 'transform 120ms ease, box-shadow 120ms ease',
        '&:active': { transform: 'scale(0.98)' },
        '&:hover': { boxShadow: '0 3px 10px rgba(15,23,42,0.08)' },
      }}
    >
      <Box sx={{ minWidth: 0, flex: 1 }}>
        <Typography noWrap sx={{ fontSize: 17, fontWeight: 800, color: AppColors.slate, letterSpacing: '-0.01em', lineHeight: 1.3 }}>
          {state === 'ready' ? (value ?? title) : <FigurePlaceholder state={state} />}
        </Typography>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.4, mt: 0.25, minWidth: 0, color: labelColor }}>
          {icon}
          <Typography noWrap sx={{ fontSize: 12, fontWeight: 600, color: labelColor }}>
            {label}
          </Typography>
        </Box>
      </Box>
      <ChevronRightIcon sx={{ color: Greys.faint, fontSize: 20, flexShrink: 0 }} />
    </ButtonBase>
  );
}

const smallIcon = { fontSize: 14 } as const;

/**
 * The grid is memoised with a shallow comparison, so the parent should pass handlers that keep
 * their identity; a fresh arrow function on each render would redraw the cards every time.
 */
export interface HomeMetricCardsProps {
  onToCollect: () => void;
  onToPay: () => void;
  onItems: () => void;
  onWeekSales: () => void;
  onCashBank: () => void;
  onReports: () => void;
}

// The item value alone listens to the item store, so an item reload redraws this card only.
function StockValueCard({ onTap }: { onTap: () => void }) {
  // The total is formatted even before the store is ready, but the card hides it until the state
  // derived from this same store says 'ready'.
  const products = useStore(ProductsProvider);
  return (
    <MetricCard
      value={cardAmount(products.totalStockValue)}
      state={figureState(products)}
      label="Value of Items"
      labelColor={GREY}
      onTap={onTap}
    />
  );
}

/** The six figures of the home page, in three rows of two. */
export const HomeMetricCards = memo(function HomeMetricCards(props: HomeMetricCardsProps) {
  const parties = useStore(PartiesProvider);
  const sales = useStore(SalesProvider);
  const receivables = parties.totalReceivables;
  const payables = parties.totalPayables;
  // One state serves the three cards built on party totals, so they change between placeholder and
  // figure together.
  const partiesState = figureState(parties);
  return (
    <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1.25 }}>
      <MetricCard
        value={cardAmount(receivables)}
        state={partiesState}
        label="To Collect"
        labelColor={GREEN}
        icon={<ArrowDownwardIcon sx={smallIcon} />}
        borderColor={Tones.positive.border}
        background={Tones.positive.tint}
        onTap={props.onToCollect}
      />
      <MetricCard
        value={cardAmount(payables)}
        state={partiesState}
        label="To Pay"
        labelColor={RED}
        icon={<ArrowUpwardIcon sx={smallIcon} />}
        borderColor={Tones.negative.border}
        background={Tones.negative.tint}
        onTap={props.onToPay}
      />
      <StockValueCard onTap={props.onItems} />
      <MetricCard
        value={cardAmount(sales.thisWeekSalesAmount)}
        state={figureState(sales)}
        label="This week's sale"
        labelColor={GREY}
        onTap={props.onWeekSales}
      />
      <MetricCard
        value={cardAmount(receivables - payables)}
        state={partiesState}
        label="Cash + Bank Balance"
        labelColor={GREY}
        onTap={props.onCashBank}
      />
      <MetricCard title="Reports" label="Sales, Party, GST..." labelColor={GREY} onTap={props.onReports} />
    </Box>
  );
});
