/*
 * Turns one image text into what a box shows: the caller's placeholder for a blank text, an icon
 * for a text that cannot be shown, or the image itself. The choice between image and icon is left
 * to imageDisplay, and the only state kept is the source that last failed to load.
 */
import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import BrokenImageRoundedIcon from '@mui/icons-material/BrokenImageRounded';
import ImageRoundedIcon from '@mui/icons-material/ImageRounded';
import { Greys } from '../../theme/tones';
import { imageDisplay } from './image_text';

/** Shows a logo or signature text in its box, scaled to fit; `empty` stands in for a blank text. */
export function ImagePreview({ text, alt, empty }: { text: string | null; alt: string; empty: ReactNode }) {
  // Holds the failed source, not a flag, so a new text gets a fresh try without any reset.
  const [failedSrc, setFailedSrc] = useState<string | null>(null);
  if ((text ?? '').trim() === '') return <>{empty}</>;
  const shown = imageDisplay(text);
  if (shown.kind === 'icon') return <ImageRoundedIcon aria-label={`${alt}: not an image`} sx={{ color: Greys.faint, fontSize: 32 }} />;
  if (failedSrc === shown.src) {
    return <BrokenImageRoundedIcon aria-label={`${alt}: could not be loaded`} sx={{ color: Greys.faint, fontSize: 32 }} />;
  }
  return (
    <Box
      component="img"
      src={shown.src}
      alt={alt}
      onError={() => setFailedSrc(shown.src)}
      sx={{ maxWidth: '100%', maxHeight: '100%', objectFit: 'contain', display: 'block' }}
    />
  );
}
