/*
 * Shows a bottom sheet that sets what the business is owed against what it owes, both read from
 * the parties store, and gives the difference as a net figure. One load state governs the net card
 * and both tiles, so no figure appears before the others. The tiles lead to a filtered party list
 * and the buttons to payment entry; either way the sheet closes itself first and then opens the
 * next screen through the navigator. When the load has failed, a notice with a retry appears
 * between the card and the tiles, and the shortcuts stay usable.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import AccountBalanceWalletRoundedIcon from '@mui/icons-material/AccountBalanceWalletRounded';
import ArrowDownwardRoundedIcon from '@mui/icons-material/ArrowDownwardRounded';
import ArrowUpwardRoundedIcon from '@mui/icons-material/ArrowUpwardRounded';
import CloseRoundedIcon from '@mui/icons-material/CloseRounded';
import TrendingDownRoundedIcon from '@mui/icons-material/TrendingDownRounded';
import TrendingUpRoundedIcon from '@mui/icons-material/TrendingUpRounded';
import { PartiesProvider } from '../providers/parties_provider';
import { AppColors } from '../theme/app_theme';
import { formatRupees, formatWholeRupees } from '../utils/format';
import { useNavigator, useRoute, type NavigatorApi, type SheetOptions } from '../ui/navigation';
import { useStore, useStoreReader } from '../ui/store_scope';
import { FigurePlaceholder, figureState, type FigureState } from '../ui/figure_placeholder';
import { failureReason, LoadFailedNotice } from '../ui/load_failed';
import { IconTile, SheetHandle } from '../ui/surfaces';
import { openParties, openRecordPayment } from './screen_openers';
import { useViewOnlyGate } from './view_only_gate';
import { Greys, Tones } from '../theme/tones';

/**
 * Marks money coming in, on the collect tile and the receive button. PaymentButton appends two hex
 * digits to the colour it is given, so this and RED must be plain six-digit hex values.
 */
const GREEN = Tones.positive.main;
const RED = Tones.negative.main;

/** How the sheet is opened: it may take the whole height and draws its own rounded panel. */
const CASH_BANK_SHEET_OPTIONS: SheetOptions = { fullHeight: true, transparent: true };

/** Opens the cash and bank sheet; completes when it closes. */
export function showCashBankBalanceModal(nav: NavigatorApi): Promise<void> {
  // Whatever the sheet resolves with is replaced by undefined, so callers learn only that it has
  // closed. A rejection still passes through to them.
  return nav.showSheet<void>(<CashBankBalanceModal />, CASH_BANK_SHEET_OPTIONS).then(() => undefined);
}

/**
 * What the business is owed and owes, with the difference as an estimated net balance, and the
 * shortcuts to the filtered party lists and the payment entry.
 */
export function CashBankBalanceModal() {
  const parties = useStore(PartiesProvider);
  // Needed only by the retry button, which looks the provider up when pressed and asks for a
  // forced refresh.
  const read = useStoreReader();
  const route = useRoute();
  const nav = useNavigator();
  // This is a function, asked at the moment a payment button is pressed and not while rendering.
  const viewOnly = useViewOnlyGate();

  // Until the parties of the current business have arrived the sheet shows no figure: empty
  // lists (still loading, failed, or just cleared by a switch) would read as a real ₹ 0.
  const state = figureState(parties);
  // Both totals are read and formatted on every render, even while loading or after a failure.
  // They stay hidden because each place that prints an amount checks the state first.
  const receivables = parties.totalReceivables;
  const payables = parties.totalPayables;
  // The card prints this without its sign, so tone, trend icon and caption alone tell which way it
  // leans. With 5000 to collect and 8000 to pay, net is -3000: the card turns red, shows the
  // amount 3000 and reads "Net Payable Due".
  const net = receivables - payables;
  // Exactly zero counts as positive, so a business that owes as much as it is owed gets the dark
  // card and "Net Positive Asset". Before the state is ready this value means nothing, which is
  // why the icon and caption test for the pending tone first.
  const positive = net >= 0;
  // Loading and failed both become pending, which must be decided before the sign is looked at.
  // Pending shares the dark background with positive, so the card turns red only for a real
  // negative balance.
  const tone = state !== 'ready' ? 'pending' : positive ? 'positive' : 'negative';

  const openPartyList = (filter: 'toCollect' | 'toPay') => {
    // Closing comes first so that this sheet is not left waiting beneath the party list when the
    // user returns from it.
    route.pop();
    void openParties(nav, filter);
  };

  // What the payment sheet returns is not awaited, and nothing reloads when it closes.
  const openPayment = (kind: 'payment_in' | 'payment_out') => {
    // The sheet closes before the view-only gate is asked, so a user the gate stops is left with
    // the sheet closed and no payment entry opened.
    route.pop();
    if (viewOnly()) return;
    void openRecordPayment(nav, kind);
  };

  // The bottom padding adds the device's safe-area inset to 20px, which keeps the payment buttons
  // clear of a phone's home indicator. The panel scrolls by itself when its content is taller than
  // the space it gets.
  return (
    <Box
      sx={{
        bgcolor: '#FFFFFF',
        borderTopLeftRadius: 24,
        borderTopRightRadius: 24,
        px: 2.5,
        pt: 1.25,
        pb: 'calc(20px + env(safe-area-inset-bottom))',
        overflowY: 'auto',
      }}
    >
      <SheetHandle sx={{ mb: 2 }} />

      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, mb: 2.5 }}>
        <IconTile size={44} radius="12px" background="rgba(79,70,229,0.1)" color={AppColors.secondary}>
          <AccountBalanceWalletRoundedIcon />
        </IconTile>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography component="h2" sx={{ fontSize: 18, fontWeight: 800, color: AppColors.slate, lineHeight: 1.25 }}>
            Cash &amp; Bank Overview
          </Typography>
          <Typography sx={{ fontSize: 13, color: AppColors.textMuted, mt: 0.25 }}>Liquid assets &amp; party balance summary</Typography>
        </Box>
        <IconButton aria-label="Close" onClick={() => route.pop()} sx={{ width: 44, height: 44, bgcolor: Greys.fill, '&:hover': { bgcolor: Greys.border } }}>
          <CloseRoundedIcon fontSize="small" />
        </IconButton>
      </Box>

      <Box
        data-testid="net-balance-card"
        data-tone={tone}
        aria-busy={state === 'loading'}
        sx={{
          position: 'relative',
          overflow: 'hidden',
          borderRadius: '16px',
          p: 2.5,
          mb: 2,
          color: '#FFFFFF',
          background:
            tone !== 'negative'
              ? 'linear-gradient(135deg, #1E293B 0%, #0F172A 100%)'
              : 'linear-gradient(135deg, #B91C1C 0%, #7F1D1D 100%)',
          boxShadow: tone !== 'negative' ? '0 10px 24px rgba(15,23,42,0.25)' : '0 10px 24px rgba(127,29,29,0.3)',
        }}
      >
        <Box sx={{ display: 'flex', alignItems: 'flex-start', justifyContent: 'space-between', gap: 1 }}>
          <Box sx={{ minWidth: 0 }}>
            <Typography sx={{ fontSize: 11.5, fontWeight: 700, letterSpacing: 1.2, opacity: 0.7 }}>ESTIMATED NET BALANCE</Typography>
            <Typography sx={{ fontSize: 30, fontWeight: 800, mt: 0.75, lineHeight: 1.15, wordBreak: 'break-all' }}>
              {state === 'ready' ? formatRupees(Math.abs(net), { space: true }) : <FigurePlaceholder state={state} width={150} height={34} onDark />}
            </Typography>
          </Box>
          {tone !== 'pending' && (
            <IconTile size={40} radius="50%" background="rgba(255,255,255,0.12)" color={positive ? Tones.positive.onDark : Tones.negative.border}>
              {positive ? <TrendingUpRoundedIcon titleAccess="Rising" /> : <TrendingDownRoundedIcon titleAccess="Falling" />}
            </IconTile>
          )}
        </Box>
        {/* The caption keeps its place while loading, so the figure arriving moves nothing. */}
        <Box
          sx={{
            display: 'inline-flex',
            mt: 1.5,
            px: 1.25,
            py: 0.4,
            borderRadius: '40px',
            fontSize: 12,
            fontWeight: 700,
            bgcolor: 'rgba(255,255,255,0.12)',
            // After a failed load there is nothing coming to wait for: the caption's place stays empty.
            visibility: state === 'failed' ? 'hidden' : undefined,
          }}
        >
          {tone === 'pending' ? <Box component="span" sx={{ display: 'inline-block', width: 110 }}>{'\u00A0'}</Box> : positive ? 'Net Positive Asset' : 'Net Payable Due'}
        </Box>
      </Box>

      {state === 'failed' && (
        <Box sx={{ mb: 2 }}>
          <LoadFailedNotice
            title="Party balances could not be loaded"
            detail={failureReason(parties.loadError)}
            onRetry={() => void read(PartiesProvider).fetchParties({ forceRefresh: true })}
          />
        </Box>
      )}

      <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1.5, mb: 2 }}>
        <BalanceTile
          label="To Collect"
          amount={formatWholeRupees(receivables, { space: true })}
          state={state}
          colour={GREEN}
          tint={Tones.positive.tint}
          border={Tones.positive.border}
          icon={<ArrowDownwardRoundedIcon sx={{ fontSize: 16 }} />}
          onClick={() => openPartyList('toCollect')}
        />
        <BalanceTile
          label="To Pay"
          amount={formatWholeRupees(payables, { space: true })}
          state={state}
          colour={RED}
          tint={Tones.negative.tint}
          border={Tones.negative.border}
          icon={<ArrowUpwardRoundedIcon sx={{ fontSize: 16 }} />}
          onClick={() => openPartyList('toPay')}
        />
      </Box>

      <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1.5 }}>
        <PaymentButton label="Receive Payment" colour={GREEN} icon={<ArrowDownwardRoundedIcon />} onClick={() => openPayment('payment_in')} />
        <PaymentButton label="Pay Supplier" colour={RED} icon={<ArrowUpwardRoundedIcon />} onClick={() => openPayment('payment_out')} />
      </Box>
    </Box>
  );
}

// Lets code that already holds the component open it as CashBankBalanceModal.show(nav), the same
// function as the named export.
CashBankBalanceModal.show = showCashBankBalanceModal;

/**
 * The whole tile is one button and stays pressable in every state, so the party list can be
 * reached even when the totals have not loaded. Only the amount gives way to a placeholder.
 */
function BalanceTile({
  label,
  amount,
  state,
  colour,
  tint,
  border,
  icon,
  onClick,
}: {
  label: string;
  /**
   * Already formatted by the parent; the tile does no arithmetic and prints it only when the state
   * is ready.
   */
  amount: string;
  state: FigureState;
  /**
   * Colours the icon row and the hint below; the amount itself stays slate on both tiles.
   */
  colour: string;
  tint: string;
  border: string;
  icon: ReactNode;
  onClick: () => void;
}) {
  return (
    <ButtonBase
      onClick={onClick}
      aria-busy={state === 'loading'}
      sx={{
        display: 'block',
        textAlign: 'left',
        borderRadius: '14px',
        p: 1.75,
        bgcolor: tint,
        border: `1px solid ${border}`,
        minWidth: 0,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, color: colour, mb: 0.75 }}>
        <IconTile size={24} radius="50%" background="#FFFFFF">
          {icon}
        </IconTile>
        <Typography sx={{ fontSize: 13, fontWeight: 700 }}>{label}</Typography>
      </Box>
      <Typography noWrap sx={{ fontSize: 21, fontWeight: 800, color: AppColors.slate }}>
        {state === 'ready' ? amount : <FigurePlaceholder state={state} height={26} />}
      </Typography>
      <Typography sx={{ fontSize: 11.5, fontWeight: 600, color: colour, mt: 0.5 }}>Tap to view parties →</Typography>
    </ButtonBase>
  );
}

/**
 * The hover background is the colour with 0F appended as its alpha, about 6 % opacity. That works
 * only for six-digit hex: a colour name or an rgb() value would become invalid CSS. Border width
 * and colour are repeated for hover so that the outline stays the same under the pointer.
 */
function PaymentButton({ label, colour, icon, onClick }: { label: string; colour: string; icon: ReactNode; onClick: () => void }) {
  return (
    <Button
      variant="outlined"
      startIcon={icon}
      onClick={onClick}
      sx={{
        py: 1.3,
        borderRadius: '12px',
        borderWidth: 1.5,
        borderColor: colour,
        color: colour,
        fontWeight: 700,
        fontSize: 14,
        whiteSpace: 'nowrap',
        '&:hover': { borderWidth: 1.5, borderColor: colour, bgcolor: `${colour}0F` },
      }}
    >
      {label}
    </Button>
  );
}
