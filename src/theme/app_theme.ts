/*
 * Builds the app's single MUI light theme from the shared tones and greys. Named colours are
 * picked from those palettes first, then fed into both the theme's palette and its per-component
 * overrides, so a changed tone reaches buttons, outlines and text together. The theme is made on
 * first read and kept in a static field, and later reads return that same object. Code outside the
 * theme can import the colour and font constants directly without creating it.
 */
import { createTheme, type Theme } from '@mui/material/styles';
import { Greys, Tones } from './tones';

/**
 * The fallbacks after Inter keep text readable in a system font when Inter is not available.
 */
const INTER = '"Inter", system-ui, -apple-system, "Segoe UI", Roboto, sans-serif';

/**
 * These are plain strings fixed at module load. `primary` is the negative tone's red (#DC2626), so
 * changing that tone also recolours contained buttons and focused outlines. `warning` is its own
 * orange, not the caution tone's #D97706.
 */
export const AppColors = {
  primary: Tones.negative.main,
  secondary: Tones.accent.main,
  slate: Greys.ink,
  pageBackground: Greys.page,
  border: Greys.border,
  textMuted: Greys.muted,
  success: Tones.positive.main,
  warning: '#EA580C',
} as const;

/**
 * `jakarta` puts its font ahead of the whole Inter stack, so a missing Jakarta falls back to Inter
 * first.
 */
export const AppFonts = {
  inter: INTER,
  jakarta: '"Plus Jakarta Sans", ' + INTER,
} as const;

// The one light theme; screens add their own colours on top where they need them.
export class AppTheme {
  /**
   * Null until the first read; nothing here resets it.
   */
  private static cached: Theme | null = null;

  /**
   * Reading it repeatedly is cheap and gives a stable reference, so a render that reads it does
   * not hand MUI a new theme.
   */
  static get lightTheme(): Theme {
    // `shape.borderRadius` is also the unit for numeric radii in `sx`: 2 there means 20 px, while
    // '10px' stays 10 px. Numbers inside `styleOverrides` are plain pixels. The switch's sizes
    // depend on each other: 64 x 44 less 15 px padding per side leaves a 34 x 14 track, and a 20
    // px thumb with 12 px around it makes 44. The toolbar repeats its height in a media query to
    // override MUI's width-dependent heights.
    AppTheme.cached ??= createTheme({
      palette: {
        mode: 'light',
        primary: { main: AppColors.primary, contrastText: '#FFFFFF' },
        secondary: { main: AppColors.secondary, contrastText: '#FFFFFF' },
        background: { default: AppColors.pageBackground, paper: '#FFFFFF' },
        divider: AppColors.border,
        text: { primary: AppColors.slate, secondary: AppColors.textMuted },
        success: { main: AppColors.success },
        warning: { main: AppColors.warning },
      },
      typography: {
        fontFamily: INTER,
        button: { textTransform: 'none' },
      },
      shape: { borderRadius: 10 },
      components: {
        MuiCssBaseline: {
          styleOverrides: {
            body: { backgroundColor: Greys.border, WebkitTapHighlightColor: 'transparent', overscrollBehaviorY: 'none' },
          },
        },
        MuiAppBar: {
          defaultProps: { elevation: 0, color: 'inherit', position: 'static' },
          styleOverrides: {
            root: { backgroundColor: AppColors.slate, color: '#FFFFFF' },
          },
        },
        // Fingers, not pointers: no icon button is smaller than 44 x 44, whatever its size prop.
        MuiIconButton: {
          // The default edge pull (-12 px) suits a 40 px button; at 44 it would push the hit area past
          // the bar's padding and let the whole page scroll sideways.
          styleOverrides: { root: { minWidth: 44, minHeight: 44 }, edgeStart: { marginLeft: -8 }, edgeEnd: { marginRight: -8 } },
        },
        // A switch's tap area (its thumb's round button) is 44 x 44, not MUI's 38; the track keeps its size.
        MuiSwitch: {
          styleOverrides: { root: { width: 64, height: 44, padding: 15 }, switchBase: { padding: 12 } },
        },
        MuiToolbar: {
          styleOverrides: { root: { minHeight: 56, '@media (min-width:0px)': { minHeight: 56 } } },
        },
        MuiButton: {
          styleOverrides: {
            contained: {
              backgroundColor: AppColors.primary,
              color: '#FFFFFF',
              boxShadow: '0 2px 4px rgba(0,0,0,0.18)',
              padding: '14px 20px',
              borderRadius: 10,
              fontFamily: INTER,
              fontSize: 15,
              fontWeight: 700,
              '&:hover': { backgroundColor: Tones.negative.strong, boxShadow: '0 3px 6px rgba(0,0,0,0.2)' },
            },
          },
        },
        MuiTextField: { defaultProps: { variant: 'outlined' } },
        MuiOutlinedInput: {
          styleOverrides: {
            root: {
              backgroundColor: '#FFFFFF',
              borderRadius: 10,
              '& .MuiOutlinedInput-notchedOutline': { borderColor: AppColors.border, borderWidth: 1 },
              '&:hover .MuiOutlinedInput-notchedOutline': { borderColor: Greys.line },
              '&.Mui-focused .MuiOutlinedInput-notchedOutline': { borderColor: AppColors.primary, borderWidth: 2 },
              '&.Mui-error .MuiOutlinedInput-notchedOutline': { borderColor: '#D32F2F', borderWidth: 1 },
            },
            input: { padding: '14px 16px' },
          },
        },
        MuiCard: {
          defaultProps: { elevation: 0 },
          styleOverrides: {
            root: {
              backgroundColor: '#FFFFFF',
              borderRadius: 12,
              border: `1px solid ${AppColors.border}`,
              boxShadow: '0 2px 4px rgba(0,0,0,0.05)',
            },
          },
        },
      },
    });
    return AppTheme.cached;
  }
}
