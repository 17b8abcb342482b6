// Images that arrive as text (a data URL, raw Base64 or a web address), each with a fallback view.
import { useState, type CSSProperties, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import { appConfig } from '../../platform/config';

export type ImageFit = 'cover' | 'contain' | 'fill' | 'none' | 'scale-down';

/** How an image text is to be shown: decoded bytes (as a data URL), an address to load, or nothing. */
export type ImageSource = { kind: 'bytes'; src: string } | { kind: 'address'; src: string } | { kind: 'none' };

function validBase64(text: string): string | null {
  const compact = text.replace(/\s+/g, '');
  if (compact === '') return null;
  try {
    atob(compact);
    return compact;
  } catch {
    return null;
  }
}

/** Reads an image text by the rules every image view of the documents follows. */
export function readImageText(text: string | null | undefined, siteRoot: string = appConfig.backendSiteRoot): ImageSource {
  const trimmed = (text ?? '').trim();
  if (trimmed === '') return { kind: 'none' };
  if (trimmed.startsWith('data:image')) {
    const base64 = validBase64(trimmed.slice(trimmed.lastIndexOf(',') + 1));
    // The declared type is left to the browser's sniffing; PNG is only the label.
    if (base64) return { kind: 'bytes', src: `data:image/png;base64,${base64}` };
  } else if (trimmed.length > 100 && !trimmed.startsWith('http')) {
    const base64 = validBase64(trimmed);
    if (base64) return { kind: 'bytes', src: `data:image/png;base64,${base64}` };
  }
  if (/^https?:\/\//.test(trimmed)) return { kind: 'address', src: trimmed };
  const relative = trimmed.startsWith('/') ? trimmed.slice(1) : trimmed;
  return { kind: 'address', src: `${siteRoot}${relative}` };
}

function SmartImage({ text, fallback, fit, height, width }: { text: string; fallback: ReactNode; fit: ImageFit; height: number; width?: number }) {
  const source = readImageText(text);
  const [failedSrc, setFailedSrc] = useState<string | null>(null);
  const [loadedSrc, setLoadedSrc] = useState<string | null>(null);
  const box: CSSProperties = { height, width: width ?? 'auto', maxWidth: '100%', display: 'block' };
  if (source.kind === 'none') return <>{fallback}</>;
  if (source.kind === 'address' && failedSrc === source.src) return <>{fallback}</>;
  if (source.kind === 'bytes' && failedSrc === source.src) {
    // Decoded bytes that are no image: an empty area of the given size, not the fallback.
    return <Box aria-hidden sx={{ height, width: width ?? height }} />;
  }
  return (
    <img
      src={source.src}
      alt=""
      onLoad={() => setLoadedSrc(source.src)}
      onError={() => setFailedSrc(source.src)}
      style={{ ...box, objectFit: fit, opacity: source.kind === 'address' && loadedSrc !== source.src ? 0 : 1 }}
    />
  );
}

export function buildSmartImageWidget(text: string | null | undefined, fallback: ReactNode, fit: ImageFit, height: number, options: { width?: number } = {}): ReactNode {
  if ((text ?? '').trim() === '') return fallback;
  return <SmartImage key={text ?? ''} text={text ?? ''} fallback={fallback} fit={fit} height={height} width={options.width} />;
}

/** The round logo placeholder: the shop's own initials on a dark red gradient. */
export function FallbackLogoBox({ initials }: { initials: string }) {
  return (
    <Box
      aria-hidden
      sx={{
        width: 64,
        height: 64,
        flexShrink: 0,
        mr: '14px',
        borderRadius: '50%',
        background: 'linear-gradient(135deg, #721C24 0%, #4A000D 100%)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        color: '#FFFFFF',
        fontFamily: 'Georgia, "Times New Roman", serif',
        fontSize: 22,
        fontWeight: 900,
      }}
    >
      {initials}
    </Box>
  );
}

/** A handwritten-looking flourish where no signature image exists; it carries no data. */
export function FallbackSignature() {
  const w = 120;
  const h = 38;
  const d = [
    `M 10 ${0.7 * h}`,
    `C ${0.2 * w} ${0.35 * h}, ${0.35 * w} ${0.15 * h}, ${0.45 * w} ${0.55 * h}`,
    `C ${0.55 * w} ${0.9 * h}, ${0.6 * w} ${0.25 * h}, ${0.75 * w} ${0.4 * h}`,
    `C ${0.85 * w} ${0.55 * h}, ${0.9 * w} ${0.8 * h}, ${w} ${0.45 * h}`,
  ].join(' ');
  return (
    <svg width={w} height={h} viewBox={`0 0 ${w} ${h}`} aria-hidden style={{ display: 'block' }}>
      <path d={d} fill="none" stroke="#800020" strokeWidth={2.2} strokeLinecap="round" />
    </svg>
  );
}
